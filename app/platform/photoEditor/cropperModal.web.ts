import { Cropper, type CropperCanvas, type CropperImage, type CropperSelection } from 'cropperjs';

// The browser's photo editor: Cropper.js (its web components) in a full-screen dialog laid over the
// page, with crop (the selection's handles), a quarter turn either way, and Cancel and Done. It has no
// save, share or sticker controls: Done hands the edited picture back and the caller keeps it.

const JPEG_QUALITY = 0.9;

const BUTTONS = [
  { action: 'cancel', text: '\u2715', label: 'Cancel' },
  { action: 'rotate-left', text: '\u27F2', label: 'Rotate left' },
  { action: 'rotate-right', text: '\u27F3', label: 'Rotate right' },
  { action: 'done', text: '\u2713', label: 'Done' },
] as const;

type Action = (typeof BUTTONS)[number]['action'];

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

function buildDialog(): { dialog: HTMLDivElement; stage: HTMLDivElement; buttons: Map<Action, HTMLButtonElement> } {
  const dialog = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#000000',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', 'Edit photo');
  dialog.setAttribute('data-testid', 'photo-editor');
  dialog.tabIndex = -1;
  const stage = element('div', { flex: '1', position: 'relative', minHeight: '0', padding: MARGIN, overflow: 'hidden' });
  const toolbar = element('div', { display: 'flex', justifyContent: 'space-around', padding: '10px' });
  const buttons = new Map<Action, HTMLButtonElement>();
  for (const { action, text, label } of BUTTONS) {
    const button = element('button', {
      minWidth: '56px',
      height: '44px',
      fontSize: '24px',
      color: '#FFFFFF',
      background: 'transparent',
      border: 'none',
      cursor: 'pointer',
    });
    button.type = 'button';
    button.textContent = text;
    button.setAttribute('aria-label', label);
    button.setAttribute('data-testid', `photo-editor-${action}`);
    buttons.set(action, button);
    toolbar.appendChild(button);
  }
  dialog.append(stage, toolbar);
  return { dialog, stage, buttons };
}

/** Room around the canvas, where the selection's handles at the picture's edges can be taken hold of. */
const MARGIN = '24px';

/** Lays the selection over the whole picture as it is shown (inside the canvas). */
function selectWholePicture(canvas: CropperCanvas, image: CropperImage, selection: CropperSelection): void {
  const area = canvas.getBoundingClientRect();
  const shown = image.getBoundingClientRect();
  const left = Math.max(shown.left, area.left);
  const top = Math.max(shown.top, area.top);
  const right = Math.min(shown.right, area.right);
  const bottom = Math.min(shown.bottom, area.bottom);
  if (right <= left || bottom <= top) return;
  selection.$change(left - area.left, top - area.top, right - left, bottom - top);
}

/** The selected part at the picture's own resolution, as a JPEG. */
async function selectedPicture(image: CropperImage, selection: CropperSelection): Promise<Blob> {
  // The image is drawn scaled (and maybe turned) by its transform: undo the scale for the output.
  const [a, b] = image.$getTransform();
  const scale = Math.hypot(a, b) || 1;
  const canvas = await selection.$toCanvas({
    width: Math.max(1, Math.round(selection.width / scale)),
    height: Math.max(1, Math.round(selection.height / scale)),
  });
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The edited picture could not be encoded'))), 'image/jpeg', JPEG_QUALITY);
  });
}

/**
 * Shows the editor on the picture at `address`; resolves with the edited picture when Done is
 * tapped, or undefined when the edit is cancelled (Cancel or Escape).
 */
export function editPicture(address: string): Promise<Blob | undefined> {
  const { dialog, stage, buttons } = buildDialog();
  const picture = new Image();
  picture.alt = '';
  picture.src = address;
  stage.appendChild(picture);
  document.body.appendChild(dialog);
  const cropper = new Cropper(picture, { container: stage });
  const canvas = cropper.getCropperCanvas();
  const image = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  // The handles on the canvas's edges reach into the margin around it, where they still take a touch.
  if (canvas) Object.assign(canvas.style, { width: '100%', height: '100%', overflow: 'visible' });
  dialog.focus();

  return new Promise<Blob | undefined>((resolve, reject) => {
    let busy = false;
    const close = () => {
      cropper.destroy();
      dialog.remove();
    };
    const finish = (result: Blob | undefined) => {
      close();
      resolve(result);
    };
    if (!canvas || !image || !selection) {
      close();
      reject(new Error('The photo editor could not start'));
      return;
    }
    const ready = image.$ready().then(
      () => selectWholePicture(canvas, image, selection),
      (error: unknown) => {
        close();
        reject(error instanceof Error ? error : new Error('The photo could not be loaded'));
      },
    );
    const turn = (degrees: number) =>
      void ready.then(() => {
        // Turned, the whole picture is fitted into the canvas again before it is selected.
        image.$rotate(`${degrees}deg`).$center('contain');
        selectWholePicture(canvas, image, selection);
      });
    const act: Record<Action, () => void> = {
      cancel: () => finish(undefined),
      'rotate-left': () => turn(-90),
      'rotate-right': () => turn(90),
      done: () => {
        if (busy) return;
        busy = true;
        ready
          .then(() => selectedPicture(image, selection))
          .then(finish, (error: unknown) => {
            close();
            reject(error instanceof Error ? error : new Error('The edit could not be kept'));
          });
      },
    };
    for (const [action, button] of buttons) button.addEventListener('click', () => act[action]());
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') act.cancel();
    });
  });
}
