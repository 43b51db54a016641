/*
 * Posts homework through the office form and the teacher form and checks both what the user sees
 * and what reaches the server. Two helpers sign in, open a form and return it with the page and
 * its context. The forms differ after a successful post: the office form stays open for another
 * one, while the teacher form closes and the messages follow. Forced answers from demo cover a
 * reply without a message and a refusal, and the recorded POST requests show how often and with
 * what body each form sent.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  demo,
  fastDoubleClick,
  openApp,
  requestsOf,
  screenshot,
  seenRequests,
  setUpBrowser,
  shownTab,
  signInDemoFranchise,
  signInDemoTeacher,
} from './support.mjs';

const browser = setUpBrowser();

/**
 * The time zone matters here: the form's default due date and dueInThreeDays both follow the
 * browser's local date.
 */
const PHONE = { width: 412, height: 915, timezoneId: 'Asia/Kolkata' };

/** The page's local date three days (72 hours) from now, as the form writes it. */
const dueInThreeDays = (page) =>
  page.evaluate(() => {
    // Runs in the page, so it uses the browser's time zone and not that of the test process.
    // getMonth() counts from 0, hence the + 1, and two() pads to two digits: from 30 December 2026
    // the result is 2027-01-02.
    const d = new Date(Date.now() + 72 * 60 * 60 * 1000);
    const two = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

/** The option the class field shows. */
const shownClass = (form) =>
  form.getByLabel('Class', { exact: true }).evaluate((select) => {
    // With nothing selected the index is -1 and option is undefined. That case and a hidden option
    // both give an empty string, so neither passes for a chosen class.
    const option = select.options[select.selectedIndex];
    return option && !option.hidden ? option.text : '';
  });

/** A short wait that a second request, if one were sent, would have had to arrive in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 800));

async function openOfficeForm() {
  const opened = await openApp(browser, PHONE);
  await signInDemoFranchise(opened.page);
  await opened.page
    .getByTestId('role-shell-tab-0')
    .getByTestId('role-shell-grid')
    .getByText('Post Homework', { exact: true })
    .click();
  const form = opened.page.getByTestId('franchise-post-homework');
  await form.getByLabel('Title', { exact: true }).waitFor({ timeout: 15000 });
  return { ...opened, form };
}

test('office form: one post for a double click; it stays, empties two fields, keeps class and date', async () => {
  const { context, page, errors, form } = await openOfficeForm();
  // shownClass reads the field once without waiting, so the request for the classes is confirmed
  // before it.
  await seenRequests('franchise/classes', 1);
  assert.equal(await shownClass(form), 'Class 1');
  const due = await dueInThreeDays(page);
  const dueField = form.getByLabel('Due date (YYYY-MM-DD)', { exact: true });
  assert.equal(await dueField.inputValue(), due);
  await form.getByText('This appears in Student & Parent apps instantly.').waitFor();

  await form.getByLabel('Title', { exact: true }).fill('Unit test revision');
  await form.getByLabel('Instructions', { exact: true }).fill('Chapters 3 and 4');
  // Both clicks land on the same button in quick succession; the form must send only one post.
  // settle() then leaves time for a second one to show up before the posts are counted.
  await fastDoubleClick(form.getByRole('button', { name: 'Publish to apps' }));
  await form.getByText('Homework posted for Class 1.', { exact: true }).waitFor({ timeout: 15000 });
  await settle();
  const posts = await requestsOf('franchise/homework', 'POST');
  assert.equal(posts.length, 1);
  // The whole body is compared, so an extra field fails too. The class goes out as the number 1,
  // not as the label "Class 1".
  assert.deepEqual(posts[0].body, {
    class_id: 1,
    title: 'Unit test revision',
    description: 'Chapters 3 and 4',
    due_date: due,
  });
  // Only the two typed texts are emptied. Class and date keep their values, so the next homework
  // for the same class needs just a new title and instructions.
  assert.equal(await form.getByLabel('Title', { exact: true }).inputValue(), '');
  assert.equal(await form.getByLabel('Instructions', { exact: true }).inputValue(), '');
  assert.equal(await shownClass(form), 'Class 1');
  assert.equal(await dueField.inputValue(), due);
  const colour = await form
    .getByText('Homework posted for Class 1.', { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  // Computed colours come back in rgb() form whatever notation the style uses. This is the green
  // of a confirmation; the refusal in the next test is red.
  assert.equal(colour, 'rgb(21, 128, 61)');
  await screenshot(page, 'franchise_post_homework_done');

  // Finding the new title in the homework list shows that the post was stored, not just confirmed
  // on the form.
  await page.goBack();
  await page
    .getByTestId('role-shell-tab-0')
    .getByTestId('role-shell-grid')
    .getByText('Homework', { exact: true })
    .click();
  await page
    .getByTestId('data-page-content')
    .getByText('Unit test revision', { exact: true })
    .waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('office form: a reply without a message, then the server refusing an empty title', async () => {
  const { context, errors, form } = await openOfficeForm();
  // A success without a message makes the form fall back to its own short text, which names no
  // class. It applies once, so the second post below gets the server's normal answer.
  await demo('fail', {
    path: 'franchise/homework',
    status: 200,
    times: 1,
    body: { status: true, data: {} },
  });
  await form.getByLabel('Title', { exact: true }).fill('Map work');
  await form.getByRole('button', { name: 'Publish to apps' }).click();
  await form.getByText('Homework posted.', { exact: true }).waitFor({ timeout: 15000 });

  // The title is left alone on purpose: the successful post above emptied it, so this one goes out
  // with an empty title.
  await form.getByLabel('Instructions', { exact: true }).fill('Rivers of India');
  await form.getByRole('button', { name: 'Publish to apps' }).click();
  const refusal = form.getByText('Enter a title.', { exact: true });
  await refusal.waitFor({ timeout: 15000 });
  // The earlier confirmation is gone: one text at a time.
  assert.equal(await form.getByText('Homework posted.', { exact: true }).count(), 0);
  assert.equal(await refusal.evaluate((el) => getComputedStyle(el).color), 'rgb(220, 38, 38)');
  // Unlike a success, a refusal must leave the typed text in place so that it can be sent again.
  assert.equal(
    await form.getByLabel('Instructions', { exact: true }).inputValue(),
    'Rivers of India',
  );
  const posts = await requestsOf('franchise/homework', 'POST');
  // Two posts show that the form did send the empty title and that the refusal came back as an
  // answer.
  assert.equal(posts.length, 2);
  assert.equal(posts[1].body.title, '');
  assert.deepEqual(errors, []);
  await context.close();
});

/** The demo teacher's home, and the "Post homework" tile on it. */
async function openTeacherForm() {
  const opened = await openApp(browser, PHONE);
  await signInDemoTeacher(opened.page);
  const home = shownTab(opened.page, 'teacher-tab-shell');
  await home.getByTestId('teacher-home-grid').getByLabel('Post homework', { exact: true }).click();
  const form = opened.page.getByTestId('teacher-post-homework');
  await form.getByLabel('Title', { exact: true }).waitFor({ timeout: 15000 });
  return { ...opened, form };
}

/** Records, in order, when each of `texts` first shows anywhere on the page. */
const recordTexts = (page, texts) =>
  page.evaluate((wanted) => {
    // Kept on window so that later evaluate calls can read it; a page reload would lose it. Each
    // text is noted once, at its first sighting. If two turn up in the same look, they are listed
    // in the order of wanted.
    window.__seenTexts = [];
    const look = () => {
      const shown = document.body.innerText;
      for (const text of wanted) {
        if (shown.includes(text) && !window.__seenTexts.includes(text)) {
          window.__seenTexts.push(text);
        }
      }
    };
    // Looks again after every change to the page, so a message that shows only briefly is still
    // caught. Nothing is checked until the first change, so this must be started before the action
    // that brings the texts.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);

test('teacher form: a good post closes the page, then the message and "School data updated"', async () => {
  const { context, page, errors, form } = await openTeacherForm();
  await seenRequests('teacher/classes', 1);
  assert.equal(await shownClass(form), 'Class 8');
  const due = await dueInThreeDays(page);
  assert.equal(await form.getByLabel('Due date (YYYY-MM-DD)', { exact: true }).inputValue(), due);
  await form.getByLabel('Title', { exact: true }).fill('Fractions');
  await form.getByLabel('Instructions', { exact: true }).fill('Ex 3.1');
  // Started before the publish click, because the messages may come and go while the test is still
  // waiting for the form to close.
  await recordTexts(page, ['Homework posted for Class 8 students.', 'School data updated']);
  await form.getByRole('button', { name: 'Publish to student app' }).click();
  await form.waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForFunction(() => window.__seenTexts.length === 2, undefined, { timeout: 15000 });
  // The order counts: the confirmation for the class has to show before the notice that the school
  // data was updated.
  assert.deepEqual(await page.evaluate(() => window.__seenTexts), [
    'Homework posted for Class 8 students.',
    'School data updated',
  ]);
  const posts = await requestsOf('teacher/homework', 'POST');
  assert.equal(posts.length, 1);
  assert.deepEqual(posts[0].body, {
    class_id: 8,
    title: 'Fractions',
    description: 'Ex 3.1',
    due_date: due,
  });
  assert.deepEqual(errors, []);
  await context.close();
});

test('teacher form: a refusal keeps the page and both texts; Back gives no change', async () => {
  const { context, page, errors, form } = await openTeacherForm();
  // The refusal is forced, so it comes although the title is filled in. That lets the test check
  // that both texts survive it.
  await demo('fail', {
    path: 'teacher/homework',
    status: 422,
    times: 1,
    body: { status: false, message: 'Enter a title.' },
  });
  await form.getByLabel('Title', { exact: true }).fill('Fractions');
  await form.getByLabel('Instructions', { exact: true }).fill('Ex 3.1');
  await form.getByRole('button', { name: 'Publish to student app' }).click();
  await form.getByText('Enter a title.', { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await form.getByLabel('Title', { exact: true }).inputValue(), 'Fractions');
  assert.equal(await form.getByLabel('Instructions', { exact: true }).inputValue(), 'Ex 3.1');

  await page.goBack();
  await form.waitFor({ state: 'detached', timeout: 15000 });
  await settle();
  // Read only after the form has gone and settle() has passed, since a notice could follow the
  // closing with a short delay. A refused post must not be reported as a change.
  assert.equal(await page.getByText('School data updated').count(), 0);
  assert.equal((await requestsOf('teacher/homework', 'POST')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('teacher form: Back before publishing sends nothing and reports no change', async () => {
  const { context, page, errors, form } = await openTeacherForm();
  await form.getByLabel('Title', { exact: true }).fill('Fractions');
  await page.goBack();
  await form.waitFor({ state: 'detached', timeout: 15000 });
  await settle();
  // Counted after the same pause, so a post sent on leaving the page would be caught as well.
  assert.equal((await requestsOf('teacher/homework', 'POST')).length, 0);
  assert.equal(await page.getByText('School data updated').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
