import type { Component } from 'vue';
import type { ListCellName } from '@/core/designer';
import plendoListArray from './plendoListArray.vue';
import plendoListCascader from './plendoListCascader.vue';
import plendoListImage from './plendoListImage.vue';
import plendoListInfo from './plendoListInfo.vue';
import plendoListSwitch from './plendoListSwitch.vue';
import plendoListText from './plendoListText.vue';
import plendoListTime from './plendoListTime.vue';

/** The value cells of list cards, by registered name. */
export const listCells: Record<ListCellName, Component> = {
  plendoListText,
  plendoListArray,
  plendoListTime,
  plendoListInfo,
  plendoListSwitch,
  plendoListCascader,
  plendoListImage,
};
