import { expect, type Locator, type Page } from '@playwright/test';

/**
 * On a checklist card with no sub-tasks: starts a section, types two lines (the first a list item), saves,
 * ticks the first, then checks after a reload that both lines and the tick stayed, unticks it and checks
 * again after another reload.
 */
export async function subTasksSurviveReloads(
  page: Page,
  card: () => Locator,
  [first, second]: [string, string],
) {
  await card().getByTestId('subtasks-add').click();
  await card().getByTestId('subtasks-edit').click();
  const field = card().getByTestId('subtask-field').first();
  await expect(field).toBeFocused();
  await field.fill(first);
  await card().getByTestId('subtasks-list').click();
  await field.press('Enter');
  await page.keyboard.type(second);
  await card().getByTestId('subtasks-save').click();
  await expect(card().getByTestId('subtasks-editor')).toHaveCount(0);
  await expect(card().getByTestId('subtask-line')).toHaveText([first, second]);
  const item = card().getByTestId('subtask-line').filter({ hasText: first });
  await expect(item).toHaveAttribute('data-complete', 'false');
  await item.click();
  await expect(item).toHaveAttribute('data-complete', 'true');

  await page.reload();
  await card().getByTestId('subtasks-toggle').click();
  await expect(card().getByTestId('subtask-line')).toHaveText([first, second]);
  await expect(item).toHaveAttribute('data-complete', 'true');
  await item.click();
  await expect(item).toHaveAttribute('data-complete', 'false');

  await page.reload();
  await card().getByTestId('subtasks-toggle').click();
  await expect(item).toHaveAttribute('data-complete', 'false');
}
