/*
 * Drives the home-screen widget settings with two pages of one browser context: the signed-in app,
 * where widgets are configured, and the preview, where they are drawn and tapped. Each test first
 * registers its own user with tabs, a pomodoro and a list, then signs in with a platform named in
 * the address. Effects run both ways: a save in the settings appears in the preview, and a tap in
 * the preview selects a tab in the app or switches the pomodoro. The iOS and Android tests run at
 * phone size, the last one at desktop size.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { Layouts } from '../src/enums/layouts';
import { openSignedIn, registerUser } from './dashboard-world';
import { expect, screenshot, screenshotAll, test, viewports } from './fixtures';
import { openSettings } from './settings-world';
import { card, widgetSeeder } from './widgets-world';

// The home-screen widget settings over the real back end, and the preview page standing in for the phone's
// home screen: configure, store, refresh, tap.

const minute = 60_000;

/** A user with a running pomodoro on the first tab and a shopping list on the second. */
async function world(baseUrl: string) {
  const ada = await registerUser(baseUrl, 'Ada');
  const home = await ada.addTab('Home');
  // The end lies 20 minutes ahead, well past the longest test limit here of 150 seconds, so the
  // pomodoro cannot run out between two taps.
  const timer = await widgetSeeder(ada, home).pomodoro(Layouts.Large, {
    isTracking: true,
    endTime: new Date(Date.now() + 20 * minute),
  });
  // The list gets a tab apart from the pomodoro's, so the selected tab later shows which section
  // was tapped.
  const shop = await ada.addTab('Shop');
  const groceries = await ada.addList(shop, 'Groceries');
  // The order of these two calls matters: the preview is expected to show Milk before Bread.
  await ada.addTask(groceries, 'Milk');
  await ada.addTask(groceries, 'Bread');
  return { ada, timer, groceries };
}

/**
 * Opens the preview in the context of the app page, as pages of one context share cookies and
 * storage. A page from another context would not see what the app keeps there. The wait makes sure
 * the preview is drawn before a test uses it.
 */
async function openPreview(context: BrowserContext): Promise<Page> {
  const preview = await context.newPage();
  await preview.goto('/?widget-preview');
  await expect(preview.getByTestId('widget-preview')).toBeVisible();
  return preview;
}

/**
 * Adds one section through the chooser, and needs the editor to be open already. The name is
 * matched as a part of the checkbox's label, so it has to fit a single entry.
 */
async function addSection(page: Page, name: string) {
  await page.getByRole('button', { name: 'Add Section +' }).click();
  // The editor is a dialog too, so the chooser is picked out by its heading text.
  const chooser = page.getByRole('dialog').filter({ hasText: 'Select Bramblo Widget or List' });
  await chooser.getByRole('checkbox', { name }).check();
  await chooser.getByRole('button', { name: 'Select' }).click();
  // Waits until the chooser is gone, so that the next click lands in the editor.
  await expect(chooser).toBeHidden();
}

/**
 * Returns a locator, which looks the dialog up anew at each use. It therefore stays usable after
 * the editor closes and opens again.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: 'Managing Home Screen Widget' });
/**
 * allInnerTexts reads the page at once without waiting, which is why the callers wrap it in
 * expect.poll.
 */
const sectionNames = (page: Page) => editor(page).getByTestId('home-widget-section').allInnerTexts();

/**
 * The text is the row's current name, so after a rename the new name has to be passed.
 */
async function rowMenu(page: Page, text: string, action: 'Edit' | 'Delete') {
  await page
    .getByTestId('home-screen-widgets')
    .getByRole('button', { name: `Actions for ${text}` })
    .click();
  // Looked up on the whole page and not inside the settings section, because the open menu need
  // not be drawn within it.
  await page.getByRole('menuitem', { name: action }).click();
}

test.describe('phone', () => {
  test.use({ viewport: viewports.phone });

  test('iOS: add a widget, preview it, tap a list and a pomodoro, edit and delete it', async ({
    page,
    context,
    server,
  }) => {
    test.setTimeout(150_000);
    const { ada, timer } = await world(server.url);
    await openSignedIn(page, ada, `${server.url}/?platform=ios`);
    await openSettings(page);
    const section = page.getByTestId('home-screen-widgets');
    await expect(section.getByRole('heading', { name: 'Home Screen Widgets' })).toBeVisible();

    await section.getByRole('button', { name: 'Add Widget +' }).click();
    await expect(editor(page)).toBeVisible();
    // Saving without a name only asks for one.
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Add a name')).toBeVisible();
    await editor(page).getByRole('textbox', { name: 'Name' }).fill('Morning routine daily tasks');
    // The field keeps the first 20 characters: "Morning routine daily tasks" has 27, and "Morning
    // routine dail" is what remains. The later checks and the row menu use this shortened name.
    await expect(editor(page).getByRole('textbox', { name: 'Name' })).toHaveValue('Morning routine dail');
    await editor(page).getByRole('radio', { name: 'Red' }).click();
    await addSection(page, 'Groceries');
    await addSection(page, 'Timer');
    // A section's text holds more than its name, hence stringContaining. The array still fixes the
    // number and the order of the sections.
    await expect
      .poll(() => sectionNames(page))
      .toEqual([expect.stringContaining('Groceries'), expect.stringContaining('Timer')]);
    // The keyboard and menu alternative to dragging: move the timer up.
    await editor(page).getByRole('button', { name: 'Actions for Timer' }).click();
    await page.getByRole('menuitem', { name: 'Move up' }).click();
    await expect
      .poll(() => sectionNames(page))
      .toEqual([expect.stringContaining('Timer'), expect.stringContaining('Groceries')]);
    // The kind of each section is written beside its name. The exact match keeps the dialog's
    // title, which also contains "Widget", from counting.
    await expect(editor(page).getByText('Widget', { exact: true })).toBeVisible();
    await expect(editor(page).getByText('List', { exact: true })).toBeVisible();
    await screenshotAll(page, 'home-widgets-editor-ios', undefined, { viewports: ['phone'] });
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(editor(page)).toBeHidden();
    // With an array, toHaveText also checks the count: exactly one row must exist.
    await expect(section.getByTestId('home-widget-row-name')).toHaveText(['Morning routine dail']);
    await screenshotAll(page, 'home-widgets-settings-ios', undefined, { viewports: ['phone'] });
    await page.emulateMedia({ colorScheme: 'light' });

    // The preview page draws the widget from the store: its colour, the timer, then the list with its tasks.
    const preview = await openPreview(context);
    // The timer comes first here because it was moved up in the editor before saving. The taps
    // below rely on it: first() is the pomodoro and nth(1) the list.
    const widget = preview.getByTestId('preview-widget');
    await expect(widget).toHaveAttribute('data-colour', 'Red');
    await expect(widget.getByTestId('preview-section')).toHaveCount(2);
    await expect(widget.getByTestId('preview-section').first()).toContainText('Pomodoro');
    await expect(widget.getByTestId('preview-section').nth(1)).toContainText('Groceries');
    await expect(widget.getByTestId('preview-task')).toHaveText(['• Milk', '• Bread']);
    await screenshot(preview, 'home-widgets-preview-phone');

    // A tap on the list opens the app on the list's tab.
    await widget.getByTestId('preview-section').nth(1).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');

    // A tap on the pomodoro pauses it, a second one resumes it.
    const pomodoro = card(page, timer);
    // The button names the next action, so Play stands for a paused pomodoro and Pause for a
    // running one. Both pages are checked, as the new state has to reach the app and the preview.
    await widget.getByTestId('preview-section').first().click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(pomodoro.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(widget.getByTestId('preview-pomodoro-state')).toContainText('Paused');
    await widget.getByTestId('preview-section').first().click();
    await expect(pomodoro.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(widget.getByTestId('preview-pomodoro-state')).toContainText('Running');

    // The same parameters in a plain address change nothing.
    const plain = await context.newPage();
    // Starts from a running pomodoro. Both the freshly loaded page and the first one must still
    // offer Pause afterwards.
    await plain.goto(`/?message=pomodoro&id=${timer.widgetID}&listID=${timer.listID}&isPaused=false`);
    await plain.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await expect(card(plain, timer).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(pomodoro.getByRole('button', { name: 'Pause' })).toBeVisible();
    await plain.close();

    // Edit keeps the widget and changes its name; Delete removes it.
    await openSettings(page);
    await rowMenu(page, 'Morning routine dail', 'Edit');
    await editor(page).getByRole('textbox', { name: 'Name' }).fill('Evening');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(section.getByTestId('home-widget-row-name')).toHaveText(['Evening']);
    // The preview has stayed open since before the edit, so this shows that it follows later saves
    // without a reload.
    await expect(preview.getByTestId('preview-widget')).toHaveAttribute('aria-label', 'Evening');
    await rowMenu(page, 'Evening', 'Delete');
    await expect(section.getByTestId('home-widget-row')).toHaveCount(0);
    await expect(preview.getByTestId('preview-widget')).toHaveCount(0);
  });

  test('Android: a placed widget gets one section, shows in the preview, and is emptied', async ({
    page,
    context,
    server,
  }) => {
    test.setTimeout(120_000);
    const { ada } = await world(server.url);
    await openSignedIn(page, ada, `${server.url}/?platform=android`);
    // The preview opens before the settings here, because a widget has to be placed first for the
    // editor to offer its number.
    const preview = await openPreview(context);
    await preview.getByRole('button', { name: 'Place a widget' }).click();
    await expect(preview.getByTestId('placed-widgets')).toHaveText('Placed: 1');

    await openSettings(page);
    const section = page.getByTestId('home-screen-widgets');
    await section.getByRole('button', { name: 'Add Widget +' }).click();
    await expect(editor(page).getByRole('combobox', { name: 'Widget' })).toHaveText('1');
    await addSection(page, 'Groceries');
    // One section at most on Android.
    await expect(editor(page).getByRole('button', { name: 'Add Section +' })).toBeHidden();
    await screenshot(page, 'home-widgets-editor-android-phone-light');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    // No name is typed in this test: the row is called by the widget's number, and the preview
    // labels it "Widget 1".
    await expect(section.getByTestId('home-widget-row-name')).toHaveText(['1']);
    await expect(preview.getByTestId('preview-widget')).toHaveAttribute('aria-label', 'Widget 1');
    await expect(preview.getByTestId('preview-task')).toHaveText(['• Milk', '• Bread']);
    await rowMenu(page, '1', 'Delete');
    await expect(section.getByTestId('home-widget-row')).toHaveCount(0);
  });
});

test.describe('desktop', () => {
  test.use({ viewport: viewports.desktop });

  test('the desktop settings offer no home-screen widgets; the preview page lays out its widgets', async ({
    page,
    context,
    server,
  }) => {
    const { ada } = await world(server.url);
    // The address names iOS just as in the phone test, so the missing settings section comes from
    // the larger window and not from the platform.
    await openSignedIn(page, ada, `${server.url}/?platform=ios`);
    await openSettings(page);
    await expect(page.getByTestId('home-screen-widgets')).toHaveCount(0);
    const preview = await openPreview(context);
    // Nothing was configured for this user, so the preview has only its empty text to show.
    await expect(preview.getByText('No widget is configured yet.')).toBeVisible();
    await screenshot(preview, 'home-widgets-preview-desktop-empty');
  });
});
