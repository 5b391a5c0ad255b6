export { editorContextOf, engineFormat, plainSpaces, type EditorContext } from './context';
export { default as EditorElement } from './EditorElement.vue';
export { pictureAddress } from './picture';
