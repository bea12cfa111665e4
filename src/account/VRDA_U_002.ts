/**
 * The registration page: three forms, one per kind of account (person, team, non-profit
 * organisation), of which the personal one is shown; the switch between them is hidden. A
 * registration never logs the user in. Opened from the launch page (`fromId` "startup") it hands
 * back by `gotoindex`, after a personal registration and on back.
 */
import { createPicturePipeline, createPublishButton } from '../common/picturePipeline.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { createBusy } from './busy.ts';
import { formStyle } from './VRDA_U_002_form.ts';
import { createOrgForm, ORG_HEAD, ORG_LICENCE, ORG_PICTURES } from './VRDA_U_002_org.ts';
import { createPersonalForm } from './VRDA_U_002_pre.ts';
import { createTeamForm, TEAM_HEAD } from './VRDA_U_002_team.ts';

const KINDS = [
  ['pre', '个人用户'],
  ['team', '团体用户'],
  ['org', '民非用户'],
] as const;
type Kind = (typeof KINDS)[number][0];

export default function register(win: PageWindow): void {
  const fromStartup = win.extras.fromId === 'startup';
  let kind: Kind = 'pre';
  setTitle(win, '注册');

  const handBack = () => {
    const opener = win.opener();
    if (opener) win.fire(opener, 'gotoindex');
  };
  if (fromStartup) win.onBack(handBack);

  const redraw = () => render();
  // the register buttons wait while pictures are prepared, and while a registration runs
  const guard = createPublishButton(() => void forms[kind].submit().finally(() => guard.addButtonEvent()), {
    onChange: redraw,
  });
  const pipeline = createPicturePipeline(win, {
    quality: 40,
    fields: [TEAM_HEAD, ORG_HEAD, ORG_LICENCE, ORG_PICTURES],
    showImgDetail: (name, fieldId, formId, address) => {
      team.show(fieldId, name, formId, address) || org.show(fieldId, name, formId, address);
    },
    button: guard,
  });
  const pre = createPersonalForm(win, {
    redraw,
    done: () => (fromStartup ? handBack() : win.self.hide({ animation: 'auto', duration: 300 })),
  });
  const team = createTeamForm(win, () => pipeline, redraw);
  const org = createOrgForm(win, () => pipeline, redraw);
  const forms = { pre, team, org };
  const busy = createBusy(win, redraw);

  const tapRegister = () => {
    if (busy.busy()) return;
    busy.start();
    guard.tap();
  };

  function render(): void {
    draw(
      win,
      html`${formStyle}
        ${titleBar({ title: '注册', onBack: () => (fromStartup ? handBack() : win.back()) })}
        <main class="under-title-bar reg">
          <div class="reg-kinds" hidden>
            ${KINDS.map(
              ([k, label]) => html`<button
                type="button"
                id=${`kind-${k}`}
                class=${k === kind ? 'active' : ''}
                @click=${() => {
                  kind = k;
                  render();
                }}
              >
                ${label}
              </button>`,
            )}
          </div>
          ${KINDS.map(
            ([
              k,
            ]) => html`<form class="reg-form" id=${`${k}-form`} ?hidden=${k !== kind} @submit=${(e: Event) => e.preventDefault()}>
              ${forms[k].template()}
              <button type="button" id=${`${k}-register`} class="reg-submit" ?disabled=${busy.busy() || !guard.armed()} @click=${tapRegister}>
                注册
              </button>
            </form>`,
          )}
        </main>`,
    );
  }

  render();
}
