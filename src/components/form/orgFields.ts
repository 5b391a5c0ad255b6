/* eslint-disable vue/one-component-per-file -- two small prop mixins, one per look */
/**
 * What the company, department and user fields share: the organisation lists their sheets show
 * (as `TreeOption` trees), the name look-ups of stored ids, and the props and lock of the form
 * and filter looks. The current API's organisation is read; a failed request has been told by
 * then and answers null, which stops the step that waited for it.
 */
import { defineComponent, type PropType } from 'vue';
import { formateList, type TreeOption } from '@/core/form';
import { loadOrgList, orgApi, type OrgUser } from '@/core/org';
import { send, SYSTEM_ERROR, type Requester, type UserInfo } from '@/core/net';
import { isEmptyValue, isLocked, unknownProp, type WidgetConfig } from './contract';
import { toast } from '@/platform/ui';

const FIELD_LOAD = { listOnly: true, failureMessage: SYSTEM_ERROR };

/** The company tree; with the loading indicator only when a tap waits for it. */
export async function companyOptions(http: Requester, loading: boolean): Promise<TreeOption[] | null> {
  const tree = await loadOrgList(http, orgApi.companyTree(), { ...FIELD_LOAD, loading });
  return tree && formateList(tree as unknown as Record<string, unknown>[], 'F_FullName', 'F_CompanyId');
}

/** A company's department tree, asked for by a tap. */
export async function departmentOptions(http: Requester, companyId: unknown): Promise<TreeOption[] | null> {
  const tree = await loadOrgList(http, orgApi.departmentTree(String(companyId ?? '')), FIELD_LOAD);
  return tree && formateList(tree as unknown as Record<string, unknown>[], 'F_FullName', 'F_DepartmentId');
}

/** A department's users, asked for by a tap. */
export function departmentUserList(http: Requester, departmentId: unknown): Promise<OrgUser[] | null> {
  return loadOrgList(http, orgApi.departmentUsers(String(departmentId ?? '')), FIELD_LOAD);
}

/** The name of a stored department: its `fullName` ("部门" when empty), "" without data; null when the request failed. */
export async function departmentName(http: Requester, id: string): Promise<string | null> {
  const request = orgApi.department(id);
  if (!request) {
    toast(SYSTEM_ERROR);
    return null;
  }
  const sent = await send(http, request);
  if (!sent.ok) return null;
  const data = sent.data;
  if (!data || typeof data !== 'object') return '';
  return data.fullName ? String(data.fullName) : '部门';
}

/** The users of stored ids, in the order of the reply; null when the request failed. */
export async function usersOfIds(http: Requester, ids: string): Promise<UserInfo[] | null> {
  const list = await loadOrgList(http, orgApi.users(ids), { ...FIELD_LOAD, loading: false });
  if (!list) return null;
  return list.map((item) => item?.UserInfo).filter((u): u is UserInfo => !!u && typeof u === 'object');
}

/** A stored value as the text a field keeps, "" when empty. */
export function storedText(value: unknown): string {
  return isEmptyValue(value) ? '' : String(value);
}

/**
 * What the company, department and user pickers share: the stored value and the lock, the
 * company tree their sheets start from, and the tick of a tree sheet.
 */
export const orgPicker = defineComponent({
  props: {
    value: { type: unknownProp(), default: '' as unknown },
    locked: { type: Boolean, default: false },
  },
  emits: ['input'],
  data() {
    return { companyList: [] as TreeOption[], selectedId: '' as unknown, selectedName: '' };
  },
  methods: {
    /** Loads the company tree into `companyList`; whether it came. */
    async loadCompanies(tapped: boolean): Promise<boolean> {
      const list = await companyOptions(this.$http, tapped);
      if (!list) return false;
      this.companyList = list;
      return true;
    },
    tick(node: TreeOption) {
      this.selectedId = node.value;
      this.selectedName = String(node.label ?? '');
    },
  },
});

/** The props and lock of the form look of an organisation field; `title` is the default caption. */
export function orgFormField(title: string) {
  return defineComponent({
    props: {
      config: { type: Object as PropType<WidgetConfig>, default: () => ({ title }) },
      value: { type: unknownProp(), default: '' as unknown },
      disabled: { type: Boolean, default: false },
    },
    computed: {
      locked(): boolean {
        return isLocked(this.config, this.disabled);
      },
    },
  });
}

/** The props of the filter look: never locked. */
export function orgFilterField(title: string) {
  return defineComponent({
    props: {
      config: { type: Object as PropType<WidgetConfig>, default: () => ({ title }) },
      value: { type: unknownProp(), default: '' as unknown },
    },
  });
}
