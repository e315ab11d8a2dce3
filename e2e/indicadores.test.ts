import type { Locator, Page } from '@playwright/test';
import { chartOn, chartsAlive, watchCharts } from './charts';
import { DEMO_PASSWORD, MEMBERS, expect, seedIntroSeen, signIn, test } from './fixtures';
import { currentScreen } from './feed-helpers';

const SUBDIVISION = 'División de Coordinación Interministerial';

test.beforeEach(async ({ page }) => {
  await seedIntroSeen(page);
  await watchCharts(page);
});

const reportCard = (page: Page, name: string) => currentScreen(page).locator('ion-card.reporte-card').filter({ hasText: name });
const indicator = (page: Page, name: string) => currentScreen(page).locator('ion-card.indicador').filter({ hasText: name });

/** Picks a comparison level in an indicator's selector. */
async function choose(page: Page, card: Locator, level: string) {
  await card.locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: level }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens a report from the grid of reports, which is reached by its address only. */
async function openReport(page: Page, name: string) {
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await page.goto('/app/indicadores');
  await reportCard(page, name).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText(name);
}

test('the grid offers the published reports only; an indicator shows its selector and period until a level is chosen', async ({ page }) => {
  await signIn(page, MEMBERS.veltOnly, DEMO_PASSWORD);
  await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Indicadores' })).toHaveCount(0);
  await page.goto('/app/indicadores');
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Indicadores');
  await expect(currentScreen(page).locator('ion-card.reporte-card')).toHaveText(['Gestión de personas 2025', 'Clima laboral 2025']);
  await expect(reportCard(page, 'Clima laboral 2025').getByRole('img', { name: 'Clima laboral 2025' })).toBeVisible();

  await reportCard(page, 'Gestión de personas 2025').click();
  const card = indicator(page, 'Ausentismo laboral');
  await expect(card.getByText('Seleccionar unidad...')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Unidad, Seleccionar unidad...' })).toBeVisible();
  await expect(card).toContainText('Período de información: enero 2025 - diciembre 2025');
  await expect(indicator(page, 'Cumplimiento del plan de capacitación')).toContainText('Período de información: marzo 2025 - agosto 2025');
  await expect(card.locator('canvas')).toHaveCount(3);
  for (const canvas of await card.locator('canvas').all()) await expect(canvas).toBeHidden();
  await expect(card.locator('.indicador-card-circulo')).toBeHidden();
});

test("each view of an indicator is drawn: the unit's category, the subdivision's pie, the bars of all ministries", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openReport(page, 'Gestión de personas 2025');
  const card = indicator(page, 'Ausentismo laboral');

  await choose(page, card, 'Unidad de Comunicaciones');
  await expect(card.locator('.indicador-card-circulo').getByRole('img', { name: 'Bajo' })).toBeVisible();
  await expect(card.locator('.indicador-card-unidad')).toContainText('Bajo');

  await choose(page, card, SUBDIVISION);
  const pie = card.locator('canvas.pie-chart-1');
  await expect(pie).toBeVisible();
  await expect(pie).toHaveAttribute('aria-label', 'Gráfico circular: Bajo: 50%, Moderado: 30%, Crítico: 20%');
  // The zero share ("Alto") is left out; each category keeps its legend's colour.
  await expect.poll(async () => (await chartOn(pie))?.height).toBe(400);
  expect(await chartOn(pie)).toMatchObject({
    type: 'pie',
    labels: ['Bajo', 'Moderado', 'Crítico'],
    datasetLabel: SUBDIVISION,
    data: [50, 30, 20],
    colours: ['#2dd36f', '#ffc409', 'rgb(146, 39, 143)'],
    borderWidth: 1,
    legend: true,
    dataLabels: ['50%', '30%', '20%'],
    dataLabelColour: '#fff',
    dataLabelWeight: 'bold',
  });
  await expect(card.locator('.indicador-card-circulo')).toBeHidden();

  await choose(page, card, 'Todos los Ministerios');
  const [first, second] = [card.locator('canvas.bar-chart-1'), card.locator('canvas.bar-chart-2')];
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  await expect(pie).toBeHidden();
  await expect.poll(async () => (await chartOn(second))?.height).toBe(400);
  const subdivisionBars = await chartOn(first);
  expect(subdivisionBars).toMatchObject({ type: 'bar', labels: ['Bajo', 'Moderado', 'Crítico'], data: [50, 30, 20], legend: false, datasetLabel: SUBDIVISION });
  expect(await chartOn(second)).toMatchObject({
    type: 'bar',
    labels: ['Bajo', 'Moderado', 'Alto', 'Crítico'],
    datasetLabel: 'Todos los gráficos',
    data: [40, 35, 15, 10],
    legend: false,
    dataLabels: ['40%', '35%', '15%', '10%'],
    dataLabelAnchor: 'end',
    dataLabelAlign: 'end',
    dataLabelWeight: 'bold',
  });
  // On a phone the two bar charts stand one above the other, each as wide as the card.
  const [firstBox, secondBox] = [await first.boundingBox(), await second.boundingBox()];
  expect(secondBox!.y).toBeGreaterThanOrEqual(firstBox!.y + firstBox!.height);
  expect(firstBox!.width).toBeGreaterThan(250);

  // Labels round halves up.
  const shares = indicator(page, 'Cumplimiento del plan de capacitación');
  await choose(page, shares, SUBDIVISION);
  await expect.poll(async () => (await chartOn(shares.locator('canvas.pie-chart-1')))?.dataLabels).toEqual(['34%', '33%', '33%']);
});

test('an indicator without a category of the unit shows only its selector; a second zero share keeps its slice', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openReport(page, 'Clima laboral 2025');
  const survey = indicator(page, 'Encuesta de clima');
  await expect(survey.locator('canvas')).toHaveCount(0);
  for (const level of ['Unidad de Comunicaciones', SUBDIVISION, 'Todos los Ministerios']) {
    await choose(page, survey, level);
    await expect(survey.locator('.indicador-card-circulo, canvas')).toHaveCount(0);
  }

  const participation = indicator(page, 'Participación en la encuesta');
  await choose(page, participation, 'Todos los Ministerios');
  // Side by side on a wide screen.
  const [first, second] = [participation.locator('canvas.bar-chart-1'), participation.locator('canvas.bar-chart-2')];
  await expect(second).toBeVisible();
  const [firstBox, secondBox] = [await first.boundingBox(), await second.boundingBox()];
  expect(Math.abs(firstBox!.y - secondBox!.y)).toBeLessThan(2);
  await expect.poll(async () => (await chartOn(first))?.labels).toEqual(['Completa', 'Sin respuesta', 'Excluida']);
  expect((await chartOn(first))?.dataLabels).toEqual(['60%', '40%', '0%']);
});

test('charts go with their screen, and a report not yet published reads as not found', async ({ page }) => {
  await openReport(page, 'Gestión de personas 2025');
  await choose(page, indicator(page, 'Ausentismo laboral'), SUBDIVISION);
  await expect.poll(() => chartsAlive(page)).toBe(6);
  await currentScreen(page).locator('ion-back-button').click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Indicadores');
  await expect.poll(() => chartsAlive(page)).toBe(0);

  await page.goto('/app/indicadores/3');
  await expect(currentScreen(page).getByRole('alert')).toContainText('No encontrado.');
  await currentScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/indicadores$/);
});
