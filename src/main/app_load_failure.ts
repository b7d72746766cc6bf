import { LOAD_FAILED_MESSAGE, TRY_AGAIN } from '../platform/module_load';
import '../widgets/problem_panel.css';
import './app_load_failure.css';

/**
 * Says that the app's code could not be downloaded, over whatever `root` shows (the
 * start-up frame, or nothing), with "Try again". The frame beneath is made inert: it
 * looks like the app but cannot answer, so its controls take no taps. "Try again" takes
 * the message away and runs `retry`.
 */
export function showAppLoadFailure(document: Document, root: HTMLElement, retry: () => void): void {
  const layer = document.createElement('div');
  layer.className = 'app-load-failure';
  const panel = document.createElement('div');
  panel.className = 'problem-panel';
  panel.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.className = 'problem-panel__message';
  message.textContent = LOAD_FAILED_MESSAGE;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'problem-panel__action';
  button.textContent = TRY_AGAIN;
  button.addEventListener('click', () => {
    layer.remove();
    root.inert = false;
    retry();
  });
  panel.append(message, button);
  layer.append(panel);
  root.inert = true;
  document.body.append(layer);
  button.focus();
}
