import plendoSolidimg from './plendoSolidimg.vue';
import plendoSolidtext from './plendoSolidtext.vue';

export { plendoSolidimg, plendoSolidtext };

/** The display widgets under every name a host places them by, for a host's `components`. */
export const displayWidgets = {
  plendoSolidimg,
  plendoSolidImg: plendoSolidimg,
  SolidShowImg: plendoSolidimg,
  plendoSolidtext,
  plendoSolidText: plendoSolidtext,
  SolidShowText: plendoSolidtext,
};
