/**
 * What the two attachment fields share: the field's folder, the listing of a folder (a reply a
 * newer listing overtook is dropped) and the upload round trip through the upload page.
 */
import { defineComponent, type PropType } from 'vue';
import {
  answerQuery,
  type AnnexFile,
  type BearerSpelling,
  filesApi,
  listedFiles,
  newFolderId,
  readUploadAnswer,
  type UploadAnswer,
  uploadSettings,
} from '@/core/files';
import { send } from '@/core/net';
import { openUploadView } from '@/platform/uploadView';
import { toast } from '@/platform/ui';
import type { WidgetConfig } from './contract';

export const UPLOAD_FAILED = '上传失败';

export const fileUploadField = defineComponent({
  props: {
    fileUploadConfig: {
      type: Object as PropType<WidgetConfig>,
      default: () => ({ title: '上传组件标题', placeholder: '请选择' }),
    },
    disabled: { type: Boolean, default: false },
  },
  emits: ['input'],
  data() {
    return {
      /** The folder new uploads go into: the field's own until a stored one replaces it. */
      folderId: newFolderId(),
      names: '',
      listSeq: 0,
      uploading: false,
    };
  },
  methods: {
    /** The files of `folder`, or null when the listing failed or a newer one overtook it. */
    async fetchFolder(folder: string): Promise<AnnexFile[] | null> {
      const seq = ++this.listSeq;
      const request = filesApi.folder(folder);
      if (!request) return null;
      const reply = await send(this.$http, request, { current: () => seq === this.listSeq });
      return reply.ok && seq === this.listSeq ? listedFiles(reply.data) : null;
    },
    /** Lays the upload page over the page; its answer, or null when the user gave up or it did not parse. */
    async askUpload(spelling: BearerSpelling): Promise<UploadAnswer | null> {
      if (this.uploading) return null;
      const settings = uploadSettings(this.folderId, spelling);
      if (!settings) return null;
      this.uploading = true;
      try {
        const address = await openUploadView(settings);
        if (address === null) return null;
        const answer = readUploadAnswer(answerQuery(address));
        if (!answer) toast(UPLOAD_FAILED);
        return answer;
      } finally {
        this.uploading = false;
      }
    },
  },
});
