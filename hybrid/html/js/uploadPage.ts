/*
 * Wires the upload logic of `startUploadPage` to the real page: its view calls become changes to
 * the elements found here, while window messages, a chosen file and the cancel taps are passed to
 * it. This happens only inside a frame; opened on its own, the page just shows a notice.
 */
import '../css/upload.css';
import { uploadFileWithProgress } from '@/platform/request';
import { startUploadPage } from './upload';

/** The upload page in the document: the file box, the status and progress lines, "取消". */

const input = document.querySelector<HTMLInputElement>('.upload-input')!;
const choose = document.querySelector<HTMLElement>('.upload-choose')!;
const status = document.querySelector<HTMLElement>('.upload-status')!;
const bar = document.querySelector<HTMLElement>('.upload-bar')!;
const done = document.querySelector<HTMLElement>('.upload-bar__done')!;

if (window.parent !== window) {
  const page = startUploadPage({
    parent: window.parent,
    origin: window.location.origin,
    address: window.location.href,
    upload: uploadFileWithProgress,
    view: {
      enable(ready) {
        input.disabled = !ready;
        choose.classList.toggle('upload-choose--busy', !ready);
      },
      status(text, failed = false) {
        status.textContent = text;
        status.classList.toggle('upload-status--failed', failed);
      },
      progress(share) {
        // Null hides the bar, whereas 0 shows it empty as an upload begins.
        bar.classList.toggle('upload-bar--shown', share !== null);
        done.style.width = `${Math.round((share ?? 0) * 100)}%`;
      },
    },
  });
  // The greeting has already been posted, but its answer arrives as a later event, so this
  // listener still catches it.
  window.addEventListener('message', (event) => page.onMessage(event));
  input.addEventListener('change', () => {
    // Undefined when no file was picked, which `choose` ignores.
    const file = input.files?.[0];
    // The same file may be chosen again after a refusal.
    void page.choose(file).finally(() => (input.value = ''));
  });
  document.querySelector('.upload-cancel')!.addEventListener('click', () => page.cancel());
  document.querySelector('.upload-mask')!.addEventListener('click', () => page.cancel());
} else {
  status.textContent = '请在应用中打开此页面';
}
