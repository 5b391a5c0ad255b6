import { defineComponent, markRaw, nextTick } from 'vue';
import {
  CHAT_KEYS,
  chatDecoder,
  emojiMap,
  ensureImSession,
  imUserOf,
  notificationOf,
  sendable,
  type ImMessage,
  type ImScene,
  type ImSessionService,
  type ImTarget,
  type ImUser,
  type SentKind,
} from '@/core/im';
import { install } from '@/core/base';
import { SIGN_IN_PAGE, storedUser } from '@/core/net';
import { chooseImage, chooseVideo } from '@/platform/device';
import { getRecorderManager, type ImFile, type Recording, type RecorderError } from '@/platform/im';
import { debugLog } from '@/platform/log';
import { keepInPlace, pageScrollTo } from '@/platform/pageScroll';
import { pageOf, reLaunch, stopPullDownRefresh } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { showModal } from '@/platform/ui';

/** Far past the end of any chat: scrolling there shows its newest message. */
const BOTTOM = 2_000_000;

type ListRef = { firstMessage(): Element | null } | undefined;

/**
 * What the private and the group chat share: the live message list of one chat of the session
 * service, sending text, pictures, videos and recordings to it, history on pull-down, the read
 * mark, and the receive slot while the page is open. The page finds its partner and then calls
 * `startChat`.
 */
export function chatPageMixin(scene: ImScene) {
  return defineComponent({
    data() {
      return {
        currentUser: null as ImUser | null,
        imService: null as ImSessionService | null,
        messages: [] as ImMessage[],
        allHistoryLoaded: false,
        content: '',
        emoji: { url: install.emojiUrl, map: emojiMap(), show: false, decoder: markRaw(chatDecoder()) },
        more: { show: false },
        audio: { recording: false, visible: false },
        video: { visible: false, url: '' },
        /** The chat shown (the friend's or the group's id), once its partner is known. */
        chatId: '',
        /** Where sent messages go; null until the partner is known: nothing is sent before. */
        target: null as ImTarget | null,
        /** The chat's first page, while it loads. */
        opening: null as Promise<void> | null,
        /** The read mark has gone out for what this visit shows. */
        markedRead: false,
      };
    },
    onShow() {
      this.emoji.show = false;
      this.more.show = false;
    },
    onUnload() {
      const service = this.imService;
      if (service && this.slotIsOurs()) {
        if (scene === 'private') service.onNewPrivateMessageReceive = () => {};
        else service.onNewGroupMessageReceive = () => {};
      }
      if (this.audio.recording) getRecorderManager().stop();
    },
    onPullDownRefresh() {
      void this.loadHistory();
    },
    methods: {
      /**
       * The signed-in user and a session service of theirs (made as the messages tab does, when
       * the slot is empty or another user's); false, and the sign-in page, without a session.
       */
      prepareChat(): boolean {
        const info = storedUser();
        if (!info) {
          reLaunch(SIGN_IN_PAGE).catch(() => {});
          return false;
        }
        const me = imUserOf(info);
        const stored = getStorageSync<ImUser>(CHAT_KEYS.currentUser);
        if (stored && typeof stored === 'object' && String(stored.uuid) === me.uuid) this.currentUser = { ...me, ...stored, uuid: me.uuid };
        else {
          this.currentUser = me;
          setStorageSync(CHAT_KEYS.currentUser, me);
        }
        this.imService = ensureImSession(this.im, me);
        this.setUpRecorder();
        return true;
      },

      /** Shows the chat `id`, whose messages go to `target`: the live list, the slot, the newest page, the read mark. */
      startChat(id: string, target: ImTarget) {
        const service = this.imService;
        if (!service) return;
        this.chatId = id;
        this.target = target;
        this.messages = scene === 'private' ? service.getPrivateMessages(id) : service.getGroupMessages(id);
        if (scene === 'private') service.onNewPrivateMessageReceive = this.onReceive;
        else service.onNewGroupMessageReceive = this.onReceive;
        this.scrollToBottom();
        this.markReadOnce();
        const opening = (scene === 'private' ? service.openPrivateChat(id) : service.openGroupChat(id)).then(
          () => {
            if (service.historyExhausted(scene, id)) this.allHistoryLoaded = true;
            this.markReadOnce();
            this.scrollToBottom();
          },
          (error: unknown) => debugLog('warn', 'chat history not loaded', error instanceof Error ? error.message : error),
        );
        this.opening = opening;
      },

      slotIsOurs(): boolean {
        const service = this.imService;
        if (!service) return false;
        return (scene === 'private' ? service.onNewPrivateMessageReceive : service.onNewGroupMessageReceive) === this.onReceive;
      },

      onReceive(id: string) {
        if (String(id) !== this.chatId) return;
        this.markRead();
        this.scrollToBottom();
      },

      /** The chat is marked read once it shows messages (the first page may come after the page opened). */
      markReadOnce() {
        if (this.markedRead || !this.messages.length) return;
        this.markedRead = true;
        this.markRead();
      },

      markRead() {
        const im = this.im;
        const marking = scene === 'private' ? im.markPrivateMessageAsRead(this.chatId) : im.markGroupMessageAsRead(this.chatId);
        // Its outcome changes nothing here.
        void marking.catch(() => {});
      },

      scrollToBottom() {
        void nextTick(() => pageScrollTo(this, { scrollTop: BOTTOM, duration: 0 }));
      },

      /** Pull-down: the page before the oldest message shown, the message being read staying where it is. */
      async loadHistory() {
        const service = this.imService;
        const record = pageOf(this);
        try {
          await this.opening;
          if (!service || !this.chatId) return;
          const limit = this.messages[0]?.timestamp ?? Date.now();
          const remembered = this.messages.length;
          let answered: ImMessage[] = this.messages;
          const list = this.$refs.list as ListRef;
          await keepInPlace(this, list?.firstMessage() ?? null, async () => {
            answered = scene === 'private' ? await service.loadPrivateHistoryMessage(this.chatId, limit) : await service.loadGroupHistoryMessage(this.chatId, limit);
            await nextTick();
          });
          if (answered.length === remembered) this.allHistoryLoaded = true;
          this.messages = answered;
        } catch (error) {
          debugLog('warn', 'chat history not loaded', error instanceof Error ? error.message : error);
        } finally {
          stopPullDownRefresh(record);
        }
      },

      notification(kind: SentKind, text = '') {
        return notificationOf(kind, this.currentUser?.name ?? '', text);
      },

      send(message: ImMessage) {
        void this.imService?.sendMessage(message);
        this.scrollToBottom();
      },

      sendText() {
        const target = this.target;
        if (!target || !this.imService) return;
        const text = this.content;
        if (sendable(text)) this.send(this.im.createTextMessage({ text, to: target, notification: this.notification('text', text) }));
        this.scrollToBottom();
        this.content = '';
      },

      async sendImage() {
        if (!this.target) return;
        const [file] = await chooseImage(1);
        const target = this.target;
        if (!file || !target) return;
        this.more.show = false;
        this.send(this.im.createImageMessage({ file, to: target, notification: this.notification('image') }));
      },

      async sendVideo() {
        if (!this.target) return;
        const [file] = await chooseVideo();
        const target = this.target;
        if (!file || !target) return;
        this.more.show = false;
        this.send(this.im.createVideoMessage({ file, to: target, notification: this.notification('video') }));
      },

      setUpRecorder() {
        const recorder = getRecorderManager();
        recorder.onStart(() => {
          this.audio.recording = true;
        });
        recorder.onStop((recording: Recording) => {
          this.audio.recording = false;
          const target = this.target;
          if (!target) return;
          const file: ImFile = recording.file;
          this.send(this.im.createAudioMessage({ file, to: target, notification: this.notification('audio') }));
        });
        recorder.onError((error: RecorderError) => {
          this.audio.recording = false;
          // Errors while recording are let go; a recorder that cannot start at all is said.
          if (error.cannotStart) {
            void showModal({ title: '录音错误', content: '当前浏览器无法录音，请在 App 中尝试录音', showCancel: false });
          }
        });
      },

      startRecording() {
        if (this.target) getRecorderManager().start();
      },

      stopRecording() {
        getRecorderManager().stop();
      },

      playVideo(url: string) {
        if (!url) return;
        this.emoji.show = false;
        this.more.show = false;
        this.video = { visible: true, url };
      },

      closeVideo() {
        this.video = { visible: false, url: '' };
      },
    },
  });
}
