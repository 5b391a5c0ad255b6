import type { ModuleItem } from '@/core/net';
import { colourAt, ICON_PREFIX } from './icons';
import type { AppFunc } from './types';

/** The entry a function gets on the apps tab; `position` counts every record of its group's reply. */
export function appEntryOf(func: AppFunc, position: number): ModuleItem {
  return {
    name: func.F_Name,
    icon: func.F_Icon || ICON_PREFIX + 'settingsfill',
    // A designer form opens the list of its records, whatever its address says.
    url: Number(func.F_IsSystem) === 2 ? 'dynamicForm/dynamicList?F_Id=' + encodeURIComponent(func.F_FormId ?? '') : func.F_Url,
    color: colourAt(position),
  };
}
