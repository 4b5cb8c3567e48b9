import { expect, test } from '@playwright/test';

test.describe('phone frame', () => {
  test('a wide window shows the app inside the phone outline', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    await page.goto('/');
    const frame = page.getByTestId('phone-frame');
    await expect(frame).toBeVisible();
    const box = await frame.boundingBox();
    expect(box?.width).toBe(412);
    expect(box?.height).toBe(892);
  });

  test('at phone width the app fills the window', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('phone-frame')).toHaveCount(0);
    const box = await page.getByTestId('splash').boundingBox();
    expect(box?.width).toBe(412);
  });
});
