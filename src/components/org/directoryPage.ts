import { defineComponent, markRaw } from 'vue';
import { DIRECTORY_KINDS, loadDirectoryTree, PersonLoader, type OrgTreeNode } from '@/core/org';
import type { Query } from '@/platform/router';
import OrgTreeView from './OrgTreeView.vue';

export type DirectoryKindName = keyof typeof DIRECTORY_KINDS;

/**
 * What the address book and the pickers share: the tree built once when the page loads, and,
 * where the page lists persons, a department's persons loaded on its first tap.
 */
export function directoryPage(kindName: DirectoryKindName) {
  const kind = DIRECTORY_KINDS[kindName];
  return defineComponent({
    components: { OrgTreeView },
    data() {
      return {
        treeData: [] as OrgTreeNode[],
        building: true,
        /** The query the page was opened with, kept while it lives. */
        pageQuery: {} as Query,
        persons: markRaw(new PersonLoader('withUserId' in kind && kind.withUserId)),
      };
    },
    methods: {
      async buildTree() {
        this.building = true;
        this.treeData = await loadDirectoryTree(this.$http, kind);
        this.building = false;
      },
      nodeClick(node: OrgTreeNode) {
        if (kind.persons) void this.persons.load(this.$http, node);
      },
    },
    // A page of this kind has no onLoad of its own: its own would replace this one.
    onLoad(query: Query) {
      const page = this as unknown as { pageQuery: Query; buildTree(): Promise<void> };
      page.pageQuery = { ...query };
      void page.buildTree();
    },
  });
}
