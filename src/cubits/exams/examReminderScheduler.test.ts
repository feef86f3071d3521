// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { FakeLocalNotifications, setLocalNotifications } from '../../platform/localNotifications';
import { ExamReminderScheduler } from './examReminderScheduler';

afterEach(() => {
  setLocalNotifications(undefined);
});

it('clears the exam reminder channel and nothing else', async () => {
  const layer = new FakeLocalNotifications();
  setLocalNotifications(layer);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await layer.show({ id: 1, channelId: 'exam_reminders', title: 'Exam', body: '' });
  await layer.show({ id: 2, channelId: 'downloads', title: 'File', body: '' });

  await ExamReminderScheduler.cancelAllExamReminders();
  expect(layer.calls.at(-1)).toEqual({ method: 'cancelChannel', channelId: 'exam_reminders' });
  expect(layer.shown.map((n) => n.id)).toEqual([2]);
  expect(debug).toHaveBeenCalledWith('[ExamReminderScheduler] all reminders cancelled');
});

it('never fails and logs the failure', async () => {
  const layer = new FakeLocalNotifications();
  layer.failWith = new Error('plugin gone');
  setLocalNotifications(layer);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await expect(ExamReminderScheduler.cancelAllExamReminders()).resolves.toBeUndefined();
  expect(debug).toHaveBeenCalledWith('[ExamReminderScheduler] cancelAll failed: Error: plugin gone');
});
