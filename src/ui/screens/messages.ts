// "This floor": every message of the floor in play, oldest first, opened by a tap on the feed under
// the board. It follows the log while it is open, closes by "Close", by a click on its backdrop and
// by Escape (the shell's key rules), and sets every text as text.
import type { LogEntry } from '../../game';
import { logLines } from '../board';
import { el, partById, span } from '../dom';

/** What the rest of the screen may ask of the messages dialog. */
export interface MessagesView {
  /** Shows the floor's log, scrolled to its newest line. */
  open(log: readonly LogEntry[]): void;
  /** Shows a newer log while open (after an action taken with the dialog up); nothing when closed. */
  update(log: readonly LogEntry[]): void;
  close(): void;
  isOpen(): boolean;
}

const byId = <T extends HTMLElement = HTMLElement>(root: ParentNode, id: string): T =>
  partById<T>(root, id, 'messages');

/** Binds the dialog markup under `root` (#messages with #messages-list and #messages-close). */
export function mountMessages(root: HTMLElement): MessagesView {
  const list = byId(root, 'messages-list');
  const close = byId(root, 'messages-close');
  let shownKey = '';
  const fill = (log: readonly LogEntry[]): void => {
    // Every line of the floor's log (at most 60), not only the log panel's last twelve.
    const lines = logLines(log, log.length);
    const key = lines.map((l) => `${l.kind}|${l.turn}|${l.text}`).join('\n');
    if (key === shownKey) return;
    shownKey = key;
    list.replaceChildren(
      ...lines.map((line) => {
        const row = el('li', `log-line log-${line.kind}`);
        row.append(span('log-turn', line.turn), ' ', span('log-text', line.text));
        return row;
      }),
    );
    list.scrollTop = list.scrollHeight;
  };
  const view: MessagesView = {
    open(log) {
      shownKey = '';
      root.hidden = false;
      fill(log);
      close.focus({ preventScroll: true });
    },
    update(log) {
      if (!root.hidden) fill(log);
    },
    close() {
      root.hidden = true;
    },
    isOpen: () => !root.hidden,
  };
  close.addEventListener('click', () => view.close());
  root.addEventListener('click', (event) => {
    if (event.target === root) view.close();
  });
  return view;
}
