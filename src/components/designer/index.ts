import plendoSolidimg from './plendoSolidimg.vue';
import plendoSolidtext from './plendoSolidtext.vue';
import plendoGrid from './plendoGrid.vue';
import plendoNav from './plendoNav.vue';
import plendoList from './plendoList.vue';
import plendoUpComing from './plendoUpComing.vue';
import plendoTask from './plendoTask.vue';
import plendoSolidcomponent from './plendoSolidcomponent.vue';
import plendoImgcard from './plendoImgcard.vue';
import plendoVideo from './plendoVideo.vue';
import { plendoArea, plendoBar, plendoFunnel, plendoLine, plendoPie, plendoRing, plendoStack } from './chartWidget';

export {
  plendoSolidimg,
  plendoSolidtext,
  plendoGrid,
  plendoNav,
  plendoList,
  plendoUpComing,
  plendoTask,
  plendoSolidcomponent,
  plendoImgcard,
  plendoVideo,
  plendoLine,
  plendoBar,
  plendoStack,
  plendoArea,
  plendoPie,
  plendoRing,
  plendoFunnel,
};

/** The display widgets under every name a host places them by, for a host's `components`. */
export const displayWidgets = {
  plendoSolidimg,
  plendoSolidImg: plendoSolidimg,
  SolidShowImg: plendoSolidimg,
  plendoSolidtext,
  plendoSolidText: plendoSolidtext,
  SolidShowText: plendoSolidtext,
  plendoGrid,
  plendoNav,
  plendoList,
  plendoUpComing,
  plendoTask,
  plendoSolidcomponent,
  plendoSolidComponent: plendoSolidcomponent,
  plendoImgcard,
  plendoVideo,
  plendoVideoPlay: plendoVideo,
  VideoPlay: plendoVideo,
};

/** The chart widgets by their registered names (`plendoArea` here is the area chart, not the region picker). */
export const chartWidgets = { plendoLine, plendoBar, plendoStack, plendoArea, plendoPie, plendoRing, plendoFunnel };
