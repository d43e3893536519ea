/*
 * Drives `MsgManager.readMsg` through `HttpManager` against a fake server and checks the request
 * body, the event and the error toast. The method returns nothing to await, so each case polls
 * until its effect shows.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { eventBus, ReadMsgEvent } from '@/library_base/utils/eventBus';
import { showError } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer, type FakeAnswer } from '@/test/FakeHttpServer';
import { FakeLoginModule } from '@/test/FakeLoginModule';
import { MsgManager } from './MsgManager';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

let answer: FakeAnswer;
let server: FakeHttpServer;

beforeEach(() => {
  // The overlay mocks are created once for the whole file, so calls left by an earlier case have
  // to be cleared.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ModuleManager.registerModule(new FakeLoginModule());
  answer = { body: { code: '0', data: null } };
  // The closure reads `answer` when a request arrives, so a case can replace it after this setup.
  server = new FakeHttpServer(() => answer);
  HttpManager.reset();
  HttpManager.createInstance().defaults.adapter = server.adapter;
});

afterEach(() => vi.restoreAllMocks());

describe('MsgManager.readMsg', () => {
  it.each([
    ['one notice by its id', 'n1', { id: 'n1' }],
    ['every notice for "-1"', '-1', {}],
  ])('marks %s read and fires ReadMsgEvent', async (_, id, body) => {
    const heard = vi.fn();
    eventBus.on(ReadMsgEvent, heard);
    MsgManager.readMsg(id);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledOnce());
    expect(server.to('/app/notice/read-notice')[0]?.body).toEqual(body);
  });

  it('shows the failure and fires nothing', async () => {
    answer = { body: { code: '1001', message: '消息不存在', data: null } };
    const heard = vi.fn();
    eventBus.on(ReadMsgEvent, heard);
    MsgManager.readMsg('n9');
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('消息不存在'));
    // The toast is already there; draining the pending promises gives a wrongly fired event time
    // to arrive before the check.
    await flushPromises();
    expect(heard).not.toHaveBeenCalled();
  });
});
