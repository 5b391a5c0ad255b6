// The floor: the least a sign-in page of this stack can be (Vue, the UI kit's field and button,
// the app's own build settings). The bench measures it beside the app in the same runs.
import { createApp } from 'vue';
import Floor from './Floor.vue';

createApp(Floor).mount('#app');
