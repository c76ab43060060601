/*
 * Checks the speech modal of the ui-kit page with a fake recogniser that is defined right here.
 * The fake replaces the browser's speech classes and records each started instance on window; say
 * calls kitSay in the page, which passes the text to the latest instance through the handlers the
 * page has set. One test dictates, corrects and takes over an entry and then opens a stored one,
 * the other removes the recogniser and expects a message. The fake has to be in place before the
 * page loads, and a session has to be started before say has anyone to talk to.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { appUrl, VIEWPORTS } from './support/account';

// A recogniser in the page that hears what the test says through window.kitSay.
function installFakeRecogniser() {
  // The function is sent to the browser as source text, so its types, class and helpers have to
  // sit inside it; a reference to something outside would fail in the page.
  type Handler = ((event?: unknown) => void) | null;
  class FakeRecognition {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onstart: Handler = null;
    onend: Handler = null;
    onerror: Handler = null;
    onresult: Handler = null;
    /**
     * Notes the instance for kitSay and reports the start a little later, as a real recogniser
     * does. Handlers set right after start() are therefore still called.
     */
    start() {
      const holder = window as unknown as { kitRecognisers: FakeRecognition[] };
      holder.kitRecognisers.push(this);
      setTimeout(() => this.onstart?.(), 10);
    }
    stop() {
      setTimeout(() => this.onend?.(), 10);
    }
    /**
     * Reports the error before the end, so the page's error handler runs while the session still
     * counts as open.
     */
    abort() {
      setTimeout(() => {
        this.onerror?.({ error: 'aborted' });
        this.onend?.();
      }, 10);
    }
  }
  const holder = window as unknown as Record<string, unknown>;
  holder.kitRecognisers = [];
  // Chromium has both names; the unprefixed one is taken first.
  holder.SpeechRecognition = FakeRecognition;
  holder.webkitSpeechRecognition = FakeRecognition;
  // Speaks to the instance started last. If none has been started, the optional calls make it do
  // nothing, and the test fails at its next check.
  holder.kitSay = (text: string, isFinal: boolean) => {
    const list = holder.kitRecognisers as FakeRecognition[];
    const last = list[list.length - 1];
    // Copies the nested shape of the browser's results: the text is at results[0][0].transcript
    // and the flag at results[0].isFinal.
    const result = Object.assign([{ transcript: text }], { isFinal });
    last?.onresult?.({ results: [result] });
    // A final result also ends the session, and does so at once, without the delay that stop()
    // has. After say(page, 'Kran AG', true) the modal is thus back to its start button.
    if (isFinal) last?.onend?.();
  };
}

/**
 * evaluate passes a single argument to the page, so both values travel as one tuple; the const
 * assertion keeps their types apart.
 */
const say = (page: Page, text: string, isFinal = false) =>
  page.evaluate(([t, f]) => (window as unknown as { kitSay: (t: string, f: boolean) => void }).kitSay(t, f), [
    text,
    isFinal,
  ] as const);

/**
 * Drops the milder findings and returns the rule ids alone, so a failed comparison with [] names
 * the broken rules.
 */
async function seriousFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).include('[data-testid="speechModal"]').analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
}

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`dictation in the speech modal on a ${name}`, async ({ page }) => {
    await page.addInitScript(installFakeRecogniser);
    await page.setViewportSize(viewport);
    await page.goto(`${appUrl()}/ui-kit.html`);
    const section = page.getByTestId('kit-Spracheingabe');
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: 'Geräte', exact: true }).click();
    await section.getByTestId('kit-speech-button').click();
    const modal = page.getByTestId('speechModal');
    // A new entry opens listening on "Firma".
    await expect(modal.getByTestId('speechStop')).toBeVisible();
    await say(page, 'Kran');
    await say(page, 'Kran AG', true);
    await expect(modal.getByTestId('speechStart')).toBeVisible();
    await expect(modal.getByTestId('speechField-0')).toContainText('Kran AG');
    // "von": a time that cannot be read is hinted at.
    await modal.getByTestId('speechField-3').click();
    // "Kran AG" was final and ended its session, so the field for the time needs a session of its
    // own.
    await modal.getByTestId('speechStart').click();
    await expect(modal.getByTestId('speechStop')).toBeVisible();
    // Not final, so onend isn't called and "halb 8" can follow without another start.
    await say(page, 'Mittag');
    await expect(modal.getByTestId('speechFieldError-3')).toHaveText(
      'Ein Zeitpunkt konnte nicht erkannt werden. Versuche 14 Uhr, halb 2 oder 8:30.',
    );
    await say(page, 'halb 8', true);
    await expect(modal.getByTestId('speechFieldError-3')).toHaveCount(0);
    await page.screenshot({ path: `/tmp/notes-speech-${name}.png`, animations: 'disabled' });
    // Has to run before "Übernehmen", which closes the modal the audit is limited to.
    expect(await seriousFindings(page)).toEqual([]);
    await modal.getByText('Übernehmen').click();
    await expect(modal).toHaveCount(0);
    await expect(section.getByTestId('kit-speech-taken')).toContainText('Firma: Kran AG');
    await expect(section.getByTestId('kit-speech-taken')).toContainText('von: halb 8');

    // A stored entry opens stopped with its values; "Abbrechen" takes nothing over.
    await section.getByRole('button', { name: 'Gespeicherte Geräte' }).click();
    await section.getByTestId('kit-speech-button').click();
    await expect(modal.getByTestId('speechStart')).toBeVisible();
    await expect(modal.getByTestId('speechField-3')).toContainText('07:30 Uhr');
    await page.screenshot({ path: `/tmp/notes-speech-stored-${name}.png`, animations: 'disabled' });
    await modal.getByText('Abbrechen').click();
    await expect(modal).toHaveCount(0);
  });

test('without a recogniser the speech button says so', async ({ page }) => {
  await page.setViewportSize(VIEWPORTS.phone);
  // Runs ahead of the page's scripts and takes the place of the fake, so the page finds neither
  // name.
  await page.addInitScript(() => {
    const holder = window as unknown as Record<string, unknown>;
    delete holder.webkitSpeechRecognition;
    delete holder.SpeechRecognition;
  });
  await page.goto(`${appUrl()}/ui-kit.html`);
  const section = page.getByTestId('kit-Spracheingabe');
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('kit-speech-button').click();
  await expect(page.getByText('Dieser Browser bietet keine Spracherkennung.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('speechModal')).toHaveCount(0);
});
