/*
 * Runs the brief lists and the brief details against a database opened afresh for each test, with
 * today pinned to 15 May 2026. The brief helper writes the rows a brief consists of, and the tests
 * read them back through DbBriefs and DbBriefsDetails. The dates sit on or next to today, so that
 * the inclusive ends of the run and of the enrolment window decide the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openContextDb, type ContextDb } from '../../../tests/fixtures/contextDb';
import { DbBriefs } from './DbBriefs';
import { DbBriefsDetails } from './DbBriefsDetails';

let ctx: ContextDb;
const D = 10;

beforeEach(async () => {
  // Faking Date alone leaves real timers running for the asynchronous database calls. The time has
  // no zone and is read as local, so the local day is 15 May wherever the tests run.
  vi.useFakeTimers({ now: new Date('2026-05-15T09:00:00'), toFake: ['Date'] });
  ctx = await openContextDb();
});
afterEach(async () => {
  vi.useRealTimers();
  await ctx.close();
});

/**
 * Definition and mapping share the distributor and the key K<id>, because the lists join the two
 * on exactly these; with one of them missing, the brief would drop out.
 */
async function brief(
  id: number,
  m: { start: string; end: string; enrolFrom: string; enrolTo: string; status?: number; description?: string; distributor?: number },
) {
  const dist = m.distributor ?? D;
  await ctx.insert('xnTaskDefinition', {
    DistributorID: dist,
    TaskID: id,
    TaskKey: `K${id}`,
    Description: m.description ?? `Brief ${id}`,
    DescriptionA: `Brief ${id} (A)`,
    TermsAndConditions: `<b>terms ${id}</b>`,
  });
  await ctx.insert('xnCustomerTaskMapping', {
    DistributorID: dist,
    TaskKey: `K${id}`,
    StartDate: m.start,
    EndDate: m.end,
    EnrollmentStartDate: m.enrolFrom,
    EnrollmentEndDate: m.enrolTo,
  });
  // Without a status no row is written, and the lists then report status 0.
  if (m.status !== undefined) await ctx.insert('xoCustomerTaskStatus', { DistributorID: dist, CustomerID: 7, TaskID: id, Status: m.status, TaskURL: '' });
}

describe('brief lists', () => {
  it('offers a brief through the last enrolment day and keeps an enrolled one through its run', async () => {
    await brief(1, { start: '2026-05-01 00:00:00', end: '2026-06-01 00:00:00', enrolFrom: '2026-05-01 00:00:00', enrolTo: '2026-05-15 23:00:00' });
    await brief(2, { start: '2026-05-01 00:00:00', end: '2026-06-01 00:00:00', enrolFrom: '2026-05-01 00:00:00', enrolTo: '2026-05-14 00:00:00' });
    await brief(3, { start: '2026-04-01 00:00:00', end: '2026-05-15 00:00:00', enrolFrom: '2026-04-01 00:00:00', enrolTo: '2026-04-10 00:00:00', status: 1 });
    await brief(4, { start: '2026-04-01 00:00:00', end: '2026-05-14 00:00:00', enrolFrom: '2026-04-01 00:00:00', enrolTo: '2026-04-10 00:00:00', status: 3 });
    await brief(5, { start: '2026-04-01 00:00:00', end: '2026-05-14 00:00:00', enrolFrom: '2026-04-01 00:00:00', enrolTo: '2026-04-10 00:00:00', status: 1 });
    // Brief 1 can still be enrolled in today, while the window of brief 2 closed yesterday. Brief
    // 3 is enrolled and runs through today; 4 and 5 ended on the 14th. The higher status comes
    // first, hence 3 before 1.
    const open = await DbBriefs.getAllTasks(D);
    expect(open?.map((r) => [r.TaskID, r.TaskStatus])).toEqual([
      [3, 1],
      [1, 0],
    ]);
    // Brief 5 has the dates of brief 4 but status 1, so it was not answered and appears in neither
    // list. Passing false reads DescriptionA, hence the "(A)".
    const history = await DbBriefs.getHistoryTasks(D, false);
    expect(history?.map((r) => [r.TaskID, r.Description])).toEqual([[4, 'Brief 4 (A)']]);
    // The count covers mappings whatever their dates or status, so briefs 2 and 5 are included.
    expect(await DbBriefs.getTasksCount(D)).toBe(5);
    expect(await DbBriefs.getTasksCount(99)).toBe(0);
  });

  it('falls back to the other language for an empty description', async () => {
    await brief(1, {
      start: '2026-05-01 00:00:00',
      end: '2026-06-01 00:00:00',
      enrolFrom: '2026-05-01 00:00:00',
      enrolTo: '2026-05-30 00:00:00',
      description: '',
    });
    const [row] = (await DbBriefs.getAllTasks(D)) ?? [];
    expect([row.Description, row.DescriptionA]).toEqual(['Brief 1 (A)', 'Brief 1 (A)']);
  });
});

describe('brief details', () => {
  it('reads status, terms and instructions and writes the response rows of its own distributor', async () => {
    await brief(1, { start: '2026-05-01 00:00:00', end: '2026-06-01 00:00:00', enrolFrom: '2026-05-01 00:00:00', enrolTo: '2026-05-30 00:00:00' });
    // The same brief id under distributor 11, already enrolled: a lookup by TaskID alone could
    // pick up this row.
    await brief(1, {
      start: '2026-05-01 00:00:00',
      end: '2026-06-01 00:00:00',
      enrolFrom: '2026-05-01 00:00:00',
      enrolTo: '2026-05-30 00:00:00',
      distributor: 11,
      status: 1,
    });
    // Inserted as 2, then 1, so the expected order can come from SequenceNo and not from
    // insertion.
    for (const s of [2, 1]) await ctx.insert('xnTaskInstruction', { DistributorID: D, TaskID: 1, Description: `Step ${s}`, DescriptionA: '', SequenceNo: s });
    expect(await DbBriefsDetails.getTaskStatus(D, 1)).toBe(0);
    expect(await DbBriefsDetails.getTermsAndCondition(D, 1)).toBe('<b>terms 1</b>');
    expect((await DbBriefsDetails.getInstruction(D, 1))?.map((r) => [r.Description, r.DescriptionA])).toEqual([
      ['Step 1', 'Step 1'],
      ['Step 2', 'Step 2'],
    ]);
    const base = {
      customerId: 7,
      customerTaskStatusId: '501',
      distributorId: D,
      modifiedDateTime: '2026-05-15 02:00:00',
      responseDateTime: '2026-05-15 02:00:00',
      taskId: 1,
    };
    // Enrolling has to come first: it inserts the status row that the photo response below updates
    // to status 3.
    await DbBriefsDetails.iOUpdateDataToCustomerTaskStatus({ ...base, isEnroll: true, taskUrl: '' });
    expect(await DbBriefsDetails.getTaskStatus(D, 1)).toBe(1);
    await DbBriefsDetails.iOUpdateDataToCustomerTaskStatus({ ...base, isEnroll: false, taskUrl: 'https://x/p.jpg' });
    expect(await DbBriefsDetails.getTaskStatus(D, 1)).toBe(3);
    // the other distributor's row of the same customer and brief is left alone
    expect(await DbBriefsDetails.getTaskStatus(11, 1)).toBe(1);
  });
});
