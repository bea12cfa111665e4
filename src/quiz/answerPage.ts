/**
 * The answering page of a quiz, and of its preview (the title then reads "(预览)" behind it): the
 * counter, the progress bar, the time left, one question with its options and the buttons below.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, nothing, setTitle } from '../ui/view.ts';
import { type AnswerMode, answerEngine, SUBMIT_GREY, SUBMIT_YELLOW } from './answerEngine.ts';
import type { QuizAnswerOpenArgs } from './records.ts';

const styles = html`<style>
  body { margin: 0; background: #f5f5f5; }
  .qa-top { display: flex; align-items: center; gap: 10px; padding: 10px 14px; background: #fff; font-size: 13px; color: #666; }
  .qa-track { flex: 1; height: 6px; border-radius: 3px; background: #eee; overflow: hidden; }
  .qa-fill { height: 100%; background: #fede2c; }
  .qa-time { padding: 6px 14px; color: #999; font-size: 13px; background: #fff; border-top: 1px solid #f0f0f0; }
  .qa-question { margin: 10px 0 0; padding: 14px; background: #fff; font-size: 16px; color: #222; line-height: 1.6; }
  .qa-options { list-style: none; margin: 0; padding: 0; background: #fff; }
  .qa-option label { display: flex; gap: 10px; align-items: center; padding: 12px 14px; border-top: 1px solid #f0f0f0;
    font-size: 15px; color: #333; }
  .qa-buttons { display: flex; gap: 12px; padding: 20px 14px; }
  .qa-buttons button { flex: 1; height: 40px; border: 0; border-radius: 20px; font-size: 15px; color: #333; background: #fff; }
</style>`;

/**
 * The engine owns the state and this function the markup: each draw starts from a fresh
 * engine.view(), taps go back through engine.pick, up, submit and back, and the engine asks for a
 * redraw through the render callback.
 */
export function answerPage(win: PageWindow, mode: AnswerMode): void {
  const args = win.extras as Partial<QuizAnswerOpenArgs>;
  // A missing title becomes an empty text rather than "undefined". In sum mode "小溪测评" turns into
  // "小溪测评(预览)", in the window title and the title bar alike.
  const title = `${String(args.title ?? '')}${mode === 'sum' ? '(预览)' : ''}`;
  setTitle(win, title);
  // render reads engine, which has no value until answerEngine returns, so the callback must not
  // run while the engine is still being built.
  const engine = answerEngine(win, { mode, args, render: () => render() });

  function buttons(): unknown {
    const view = engine.view();
    const { kind, submit } = view.buttons;
    // With 'none' the whole row is left out, so the page then has no .qa-buttons element at all.
    if (kind === 'none') return nothing;
    const upButton = html`<button type="button" id=${kind === 'up' ? 'upQuestion' : 'upQuestion2'} @click=${() => engine.up()}>上一题</button>`;
    if (kind === 'up') return html`<div class="qa-buttons">${upButton}</div>`;
    // The colour follows submit alone, while disabled also looks at submitting: during a send the
    // button stays yellow but takes no second tap.
    return html`<div class="qa-buttons">${upButton}
      <button type="button" id="commitEvaluation" ?disabled=${!submit || view.submitting}
        style=${`background: ${submit ? SUBMIT_YELLOW : SUBMIT_GREY}`} @click=${() => engine.submit()}>提交</button></div>`;
  }

  // A tap ticks a radio in the DOM before the engine has its say. live compares .checked with the
  // element itself, not with the value last drawn, so the next draw also clears a tick the engine
  // did not accept.
  function render(): void {
    const view = engine.view();
    draw(
      win,
      html`${styles}${titleBar({ title, onBack: () => engine.back() })}
        <div class="under-title-bar">
          <div class="qa-top"><span id="counter">${view.counter}</span>
            <div class="qa-track"><div class="qa-fill" id="progress" style=${`width: ${view.progress}%`}></div></div></div>
          <div class="qa-time" id="timeLine">还剩<span id="remaining">${view.remaining}</span>结束</div>
          <div ?hidden=${!view.optionsShown} id="questionBlock">
            <p class="qa-question" id="questionTitle">${view.question}</p>
            <ul class="qa-options" id="optionList">
              ${view.options.map(
                (option) => html`<li class="qa-option"><label>
                  <input type="radio" name="quizOption" value=${option.id} .checked=${live(view.marked === option.id)}
                    @click=${() => engine.pick(option.id)} />
                  <span>${option.label}</span></label></li>`,
              )}
            </ul>
          </div>
          ${buttons()}
        </div>`,
    );
  }

  win.onBack(() => engine.back());
  render();
  // Started last, so the page is drawn and back is handled before the engine's first request or
  // tick can lead to a redraw.
  engine.start();
}
