/*
 * Walks through data collection, from the project list over a project's menu to its record lists
 * and entry forms, and checks that saved entries come back while unsaved ones leave nothing. The
 * opening helpers follow that path, and each returns the locator of the screen it reached for the
 * next step to search in. The record types are described as data, with a way to fill the form and
 * the lines expected on the card, and one test runs through all of them. Saves stay on the server,
 * so tests that add records compare the count before and after and mark their entries with a time
 * stamp.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { login, topScreen, turnWheel } from './support';

// collector2 has projects of its own: the saves here change no other test's data.

async function openProjects(page: Page, account = 'collector2'): Promise<Locator> {
  await login(page, account, '123456');
  await page.locator('[data-route="/home_page"]').getByRole('button', { name: '数据采集' }).tap();
  const projects = page.locator('[data-route="/data_collect_page"]');
  await expect(projects.getByRole('heading', { name: '采集任务' })).toBeVisible();
  return projects;
}

async function openProject(page: Page, projects: Locator, name: string): Promise<Locator> {
  // The button's name holds more than the project name, so a pattern matches part of it. The name
  // goes into the pattern as it is: characters with a meaning in regular expressions would need
  // escaping.
  await projects.getByRole('button', { name: new RegExp(`项目名称：${name}`) }).tap();
  const menu = topScreen(page);
  await expect(menu.getByRole('heading', { name: '数据采集' })).toBeVisible();
  return menu;
}

/** Opens a choice row's wheel, turns it by `items` and closes it with a tap outside. */
async function choose(page: Page, form: Locator, label: string, items: number) {
  await form.getByRole('button', { name: `选择${label}` }).tap();
  // The wheel opens on "↑", so `items` counts from there: 2 on 隐患程度 gives 严重.
  await turnWheel(page, page.getByRole('dialog', { name: label }), items);
  // Checked while the wheel is still open: turning it is enough to set the value, and no
  // confirmation follows.
  await expect(form.getByLabel(`${label}的值`)).not.toBeEmpty();
  // A tap at fixed coordinates near the top of the screen, which relies on the wheel leaving that
  // area free.
  await page.touchscreen.tap(195, 100);
  // The wheel has to be gone before the next step, or it could catch a tap meant for the form.
  await expect(page.getByRole('dialog', { name: label })).toHaveCount(0);
}

async function closeAlert(page: Page, text: string) {
  const alert = page.locator('.msg-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: '确定' }).tap();
  // Waiting until the alert has gone lets the next tap reach the form, and keeps a later check
  // from reading this alert's text.
  await expect(alert).toHaveCount(0);
}

type Kind = {
  tile: string;
  title: string;
  /**
   * Must supply every field the form insists on, since the test expects the first submission to
   * succeed. The stamp goes into one text field to make the record recognisable.
   */
  fill: (page: Page, form: Locator, stamp: string) => Promise<void>;
  /** Lines the new card shows. */
  lines: (stamp: string) => string[];
};

/**
 * The number of wheel items and the label expected on the card belong together: 7 on 设施类别 is
 * 独立燃气报警系统, 8 on 危险品类别 is 腐蚀性物质 and 5 on 隐患类别 is 用电安全类. A change in the order of the options has
 * to be followed in both places.
 */
const kinds: Kind[] = [
  {
    tile: '消防设施数据',
    title: '新增消防设施数据',
    fill: async (page, form, stamp) => {
      await form.getByLabel('设施名称').fill(`喷淋泵 ${stamp}`);
      await choose(page, form, '设施类别', 7);
      await form.getByRole('button', { name: '选择安装日期' }).tap();
      // Confirms the picker without turning it, so the value is whatever it proposes on opening.
      // That is why only the shape of the text is checked.
      await page.locator('.adm-picker').getByText('确定').tap();
      await expect(form.getByLabel('安装日期的值')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      await form.getByLabel('安装位置').fill('泵房');
      await form.getByRole('radiogroup', { name: '是否存在问题' }).getByRole('radio').first().check();
    },
    lines: (stamp) => [`设施名称：喷淋泵 ${stamp}`, '设施类别：独立燃气报警系统', '安装位置：泵房', '是否存在问题：是', '采集人：周八'],
  },
  {
    tile: '消防通道数据',
    title: '新增消防通道数据',
    fill: async (_page, form, stamp) => {
      await form.getByLabel('通道名称').fill(`西侧楼梯 ${stamp}`);
      // Without `exact`, 位置 would also match longer labels that contain it.
      await form.getByLabel('位置', { exact: true }).fill('西侧');
      await form.getByRole('radiogroup', { name: '是否畅通' }).getByRole('radio').first().check();
    },
    // 管理人 is never filled in; the card still has to show its label.
    lines: (stamp) => [`通道名称：西侧楼梯 ${stamp}`, '位置：西侧', '管理人：', '是否畅通：是', '采集人：周八'],
  },
  {
    tile: '危险品数据',
    title: '新增危险品数据',
    fill: async (page, form, stamp) => {
      await form.getByLabel('危险品名称').fill(`硫酸 ${stamp}`);
      await choose(page, form, '危险品类别', 8);
      await form.getByLabel('位置', { exact: true }).fill('实验室');
    },
    // The form's question about problems is left untouched, so this line also shows that the
    // answer defaults to 否.
    lines: (stamp) => [`危险品名称：硫酸 ${stamp}`, '危险品类别：腐蚀性物质', '位置：实验室', '是否存在问题：否'],
  },
  {
    tile: '安全隐患数据',
    title: '新增安全隐患数据',
    fill: async (page, form, stamp) => {
      await choose(page, form, '隐患类别', 5);
      await choose(page, form, '隐患程度', 2);
      await form.getByLabel('隐患描述').fill(`配电箱堆物 ${stamp}`);
    },
    lines: (stamp) => ['隐患类别：用电安全类', '隐患程度：严重', `隐患描述：配电箱堆物 ${stamp}`, '建议措施：', '采集人：周八'],
  },
];

async function openNewForm(page: Page, list: Locator, title: string): Promise<Locator> {
  // Takes two taps: 新建 brings up a sheet, and its entry 新建采集 opens the form. The title then tells
  // whether it is the form for the right record type.
  await list.getByRole('button', { name: '新建' }).tap();
  await page.getByText('新建采集', { exact: true }).tap();
  const form = topScreen(page);
  await expect(form.getByRole('heading', { name: title })).toBeVisible();
  return form;
}

test.describe('数据采集', () => {
  test('home tile → project → each list: a saved record shows last, and again after the tile is tapped anew', async ({ page }) => {
    const projects = await openProjects(page);
    await expect(projects.getByRole('button', { name: /重点项目/ })).toHaveCount(3);
    const menu = await openProject(page, projects, '体育场路商业综合体');
    for (const kind of kinds) {
      await menu.getByRole('button', { name: kind.tile }).tap();
      const list = topScreen(page);
      await expect(list.getByRole('heading', { name: '已采集' })).toBeVisible();
      const cards = list.locator('.data-record-card');
      const before = await cards.count();
      // The list must not start out empty: a new card would then be first and last at once, and
      // the check on its place would prove nothing.
      expect(before).toBeGreaterThan(0);

      const stamp = String(Date.now());
      const form = await openNewForm(page, list, kind.title);
      await kind.fill(page, form, stamp);
      await form.getByRole('button', { name: '提交' }).tap();
      await closeAlert(page, '提交成功');

      // The form closed with its record, the sheet went with it.
      await expect(topScreen(page).getByRole('heading', { name: '已采集' })).toBeVisible();
      await expect(page.getByText('新建采集', { exact: true })).toBeHidden();
      // Retries until the new card is drawn, so that last() below points to it and not to the
      // former last card.
      await expect(cards).toHaveCount(before + 1);
      for (const line of kind.lines(stamp)) await expect(cards.last()).toContainText(line);
      await expect(cards.last().locator('.data-record-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

      await list.getByRole('button', { name: '返回' }).tap();
      await menu.getByRole('button', { name: kind.tile }).tap();
      const again = topScreen(page).locator('.data-record-card');
      await expect(again).toHaveCount(before + 1);
      // The first line is enough to recognise the record. It carries the stamp for three of the
      // types; for 安全隐患数据 it is the category.
      await expect(again.last()).toContainText(kind.lines(stamp)[0]!);
      // The list was left by its arrow before and is left by the back key now. Either way the menu
      // must be on top again, as the next round taps a tile there.
      await page.goBack();
      await expect(topScreen(page).getByRole('heading', { name: '数据采集' })).toBeVisible();
    }
  });

  test('an empty list, the check alerts in order, and leaving a form unsaved appends nothing', async ({ page }) => {
    const projects = await openProjects(page);
    // No other test here saves dangerous goods for this project, which keeps its list empty. The
    // test that saves every record type uses 体育场路商业综合体.
    const menu = await openProject(page, projects, '曙光路仓储中心');
    await menu.getByRole('button', { name: '危险品数据' }).tap();
    const list = topScreen(page);
    await expect(list.getByText('暂无数据😅')).toBeVisible();
    const form = await openNewForm(page, list, '新增危险品数据');
    await form.getByRole('button', { name: '提交' }).tap();
    await closeAlert(page, '危险品名称不能为空');
    // Two spaces pass as a name, so the next alert is about the category.
    await form.getByLabel('危险品名称').fill('  ');
    await form.getByRole('button', { name: '提交' }).tap();
    await closeAlert(page, '危险品类别不能为空');
    await choose(page, form, '危险品类别', 3);
    // Back to "↑" keeps the choice; the wheel opens on "↑" again.
    await form.getByRole('button', { name: '选择危险品类别' }).tap();
    const wheel = page.getByRole('dialog', { name: '危险品类别' });
    await expect(wheel.getByRole('button', { name: '当前选择的是：↑' })).toHaveCount(1);
    // The back key closes only the wheel; the form beneath stays open with its values.
    await page.goBack();
    await expect(wheel).toHaveCount(0);
    await expect(form.getByLabel('危险品类别的值')).toHaveText('易燃液体');
    await form.getByRole('button', { name: '提交' }).tap();
    await closeAlert(page, '位置不能为空');
    await form.getByRole('button', { name: '返回' }).tap();
    await expect(list.getByText('暂无数据😅')).toBeVisible();
    await expect(page.getByText('新建采集', { exact: true })).toBeHidden();
  });

  test('base data saved shows again after leaving the form and the menu with the back key', async ({ page }) => {
    const projects = await openProjects(page);
    let menu = await openProject(page, projects, '曙光路仓储中心');
    await menu.getByRole('button', { name: '基础数据' }).tap();
    let form = topScreen(page);
    await expect(form.getByRole('heading', { name: '消防基础数据' })).toBeVisible();
    await expect(form.getByLabel('建筑面积')).toHaveValue('');
    await form.getByRole('button', { name: '提交' }).tap();
    await closeAlert(page, '单位类型不能为空');
    // 2 stands for 二级重点防火单位 and 4 on the next wheel for 钢结构, as expected after reopening. The area
    // of 250.5 shows whether the decimal part survives the save.
    await choose(page, form, '单位类型', 2);
    await choose(page, form, '建筑结构', 4);
    await form.getByLabel('建筑面积').fill('250.5');
    await form.getByLabel('楼层数').fill('12');
    await form.getByRole('button', { name: '提交' }).tap();
    await closeAlert(page, '提交成功');
    // Unlike the forms for new records, this one stays open after saving. It therefore takes two
    // steps back, over the menu, to reach the project list.
    await expect(form.getByRole('heading', { name: '消防基础数据' })).toBeVisible();

    await page.goBack();
    await expect(menu.getByRole('heading', { name: '数据采集' })).toBeVisible();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/data_collect_page');

    // Goes in again from the project list, so the values have to come from what was saved and not
    // from a form still open.
    menu = await openProject(page, projects, '曙光路仓储中心');
    await menu.getByRole('button', { name: '基础数据' }).tap();
    form = topScreen(page);
    await expect(form.getByLabel('单位类型的值')).toHaveText('二级重点防火单位');
    await expect(form.getByLabel('建筑结构的值')).toHaveText('钢结构');
    await expect(form.getByLabel('建筑面积')).toHaveValue('250.5');
    await expect(form.getByLabel('楼层数')).toHaveValue('12');
  });

  test('a save answered with HTTP 500 keeps every entry, and the next tap saves', async ({ page }) => {
    const projects = await openProjects(page);
    const menu = await openProject(page, projects, '翠苑三区 12 幢');
    await menu.getByRole('button', { name: '消防通道数据' }).tap();
    const list = topScreen(page);
    const cards = list.locator('.data-record-card');
    // count() does not wait. Without a visible card first, it could read 0 from a list still
    // loading, and the later comparison would be off.
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();
    const form = await openNewForm(page, list, '新增消防通道数据');
    const stamp = String(Date.now());
    await form.getByLabel('通道名称').fill(`北门 ${stamp}`);
    await form.getByLabel('位置', { exact: true }).fill('北侧');
    await form.getByLabel('管理人').fill('何平');
    await form.getByRole('radiogroup', { name: '是否畅通' }).getByRole('radio').first().check();

    let posts = 0;
    await page.route('**/TarnwickWebAPI/api/Values/SetFireDataExit', async (route) => {
      posts += 1;
      // The first save is answered in the browser and never reaches the server; later ones go
      // through. The server thus stores one record although the form is submitted twice.
      if (posts === 1) await route.fulfill({ status: 500, contentType: 'text/plain', body: '服务器内部错误' });
      else await route.continue();
    });
    await form.getByRole('button', { name: '提交' }).tap();
    await closeAlert(page, '提交失败');
    await expect(form.getByRole('heading', { name: '新增消防通道数据' })).toBeVisible();
    await expect(form.getByLabel('通道名称')).toHaveValue(`北门 ${stamp}`);
    await expect(form.getByLabel('管理人')).toHaveValue('何平');
    await expect(form.getByRole('radiogroup', { name: '是否畅通' }).getByRole('radio').first()).toBeChecked();

    await form.getByRole('button', { name: '提交' }).tap();
    await closeAlert(page, '提交成功');
    // One request for each tap: the form must not have repeated the failed save by itself.
    expect(posts).toBe(2);
    await expect(cards).toHaveCount(before + 1);
    await expect(cards.last()).toContainText(`通道名称：北门 ${stamp}`);
    await expect(cards.last()).toContainText('管理人：何平');
  });

  test('a list of 1,000 projects that arrives whole is drawn in order and scrolls to its last row', async ({ page }) => {
    // Has to be in place before the project list opens and asks for its data. The word boundary
    // lets a query string follow the name.
    await page.route(/\/GetFireDataProjects\b/, async (route) => {
      const response = await route.fetch();
      const [project] = (await response.json()) as Record<string, unknown>[];
      // Copies the server's first project a thousand times and changes only its name, so the other
      // fields keep the form the client expects. The names run from 楼宇 1 to 楼宇 1000.
      const many = Array.from({ length: 1000 }, (_, i) => ({ ...project, ProjectName: `楼宇 ${i + 1}` }));
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, body: JSON.stringify(many) });
    });
    const projects = await openProjects(page);
    const cards = projects.locator('.data-project-card');
    await expect(cards.first()).toContainText('项目名称：楼宇 1');
    await expect(cards).toHaveCount(1000);
    const body = projects.locator('.app-screen-body');
    const last = cards.last();
    // Scrolls and checks again until the last card is in view, since the list's height may still
    // change after a first scroll. The short inner timeout makes the next attempt come soon, and
    // the instant scroll leaves no animation to wait for.
    await expect(async () => {
      await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(last).toContainText('项目名称：楼宇 1000');
    // nth counts from 0, so 998 is the card before the last.
    await expect(cards.nth(998)).toContainText('项目名称：楼宇 999');
    // The last card opens its project like any other.
    await last.tap();
    await expect(topScreen(page).getByRole('heading', { name: '数据采集' })).toBeVisible();
  });
});
