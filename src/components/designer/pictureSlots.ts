import { defineComponent } from 'vue';
import { releasePicture } from '@/core/net';
import { shownPicture } from '@/core/designer';

/**
 * The shown pictures of a widget's entries, by entry position: an app file as a path of the app,
 * a picture of the session's server fetched with the session (released when the widget goes),
 * any other address as it is. `alive` turns false as the widget goes, which ends its loading.
 */
export const pictureSlots = defineComponent({
  data() {
    return { pictures: [] as string[], alive: true };
  },
  beforeUnmount() {
    this.alive = false;
    this.pictures.forEach((src) => src && releasePicture(src));
  },
  methods: {
    async showPicture(index: number, url: string) {
      if (!url) return;
      try {
        const src = await shownPicture(url);
        if (this.alive) this.pictures[index] = src;
        else releasePicture(src);
      } catch {
        // A picture the server refuses leaves its place blank.
      }
    },
  },
});
