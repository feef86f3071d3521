import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeSocketConnector, setSocketConnector } from '../../../data/repositories/chat/chatSocket';
import { CubitProviders, CubitScope, provide, useCubitScope } from '../../../platform/cubitProvider';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import { ChatUnreadCubit, messageMaxWaitMs, messageQuietMs } from '../../../cubits/chat/chatUnreadCubit';
import { SocketSettingCubit } from '../../../cubits/chat/socketSettingCubit';
import { AuthRepository } from '../../../data/repositories/signIn/authRepository';
import { Api } from '../../../utils/api';
import { Guardian } from '../../../data/models/guardian';
import { SchoolConfiguration } from '../../../data/models/schoolConfiguration';
import { Student } from '../../../data/models/student';
import type { HomeContext } from '../home/shell/homeContext';
import { ChatHomeListener, chatHomeService } from './chatHomeHooks';
import { memoryBoxes } from '../../../testing/memoryStorage';

const authBox = memoryBoxes.box('authBox');
vi.mock('../../../platform/boxes', () => import('../../../testing/memoryStorage'));

let connector: FakeSocketConnector;
let fetchCount: MockInstance<ChatUnreadCubit['fetchUnreadCount']>;

function holders() {
  return [
    provide(AuthCubit, () => new AuthCubit(new AuthRepository())),
    provide(
      SocketSettingCubit,
      () => new SocketSettingCubit({ address: 'ws://127.0.0.1:4010/socket', token: () => 't' }),
    ),
    provide(ChatUnreadCubit, () => new ChatUnreadCubit()),
  ];
}

function context(moduleOn: boolean, home: 'student' | 'parent' = 'student'): HomeContext {
  return {
    home,
    scope: new CubitScope(null, holders()),
    isModuleEnabled: (ids) => moduleOn && ids === '20',
    student: () => (home === 'student' ? new Student({ id: 15 }) : null),
    parent: () => (home === 'parent' ? new Guardian({ id: 3 }) : null),
    childId: null,
  };
}

beforeEach(() => {
  authBox.put('isLogIn', true);
  authBox.put('isStudentLogIn', false);
  connector = new FakeSocketConnector();
  setSocketConnector(connector.connect);
  fetchCount = vi.spyOn(ChatUnreadCubit.prototype, 'fetchUnreadCount').mockResolvedValue();
  vi.spyOn(Api, 'post').mockResolvedValue({ error: false });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => setSocketConnector(undefined));

describe('the homes’ chat calls', () => {
  it('a school configuration with the module on opens the socket with the id, then fetches the count', async () => {
    const parent = context(true, 'parent');
    chatHomeService.onSchoolConfigurationLoaded?.(parent, new SchoolConfiguration());
    expect(connector.connections).toHaveLength(1);
    expect(fetchCount.mock.calls).toEqual([[false]]);
    connector.latest.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(connector.latest.sentJson).toEqual([{ command: 'register', userId: 3, token: 't' }]);
    chatHomeService.onSchoolConfigurationLoaded?.(parent, new SchoolConfiguration());
    expect(connector.connections[0].isClosed).toBe(true);
    expect(connector.connections).toHaveLength(2);
    expect(fetchCount.mock.calls).toEqual([[false], [false]]);
  });

  it('with the module off nothing connects and nothing is fetched', () => {
    const off = context(false);
    chatHomeService.onSchoolConfigurationLoaded?.(off, new SchoolConfiguration());
    chatHomeService.onResumed?.(off);
    chatHomeService.onForegroundMessage?.(off, { type: 'Message' });
    expect(connector.connections).toEqual([]);
    expect(fetchCount).not.toHaveBeenCalled();
  });

  it('resume and a push of type exactly "Message" fetch; other types do not', () => {
    const on = context(true);
    chatHomeService.onResumed?.(on);
    for (const type of ['Message', 'message', 'MESSAGE', 'general', undefined]) {
      chatHomeService.onForegroundMessage?.(on, { type });
    }
    expect(fetchCount.mock.calls).toEqual([[true], [true]]);
  });
});

describe('ChatHomeListener', () => {
  it('fetches after the messages the socket delivers pause and closes the socket at sign-out', async () => {
    const providers = holders();
    let scope: CubitScope | undefined;
    render(
      <CubitProviders providers={providers}>
        <ScopeGrab onScope={(found) => (scope = found)} />
        <ChatHomeListener />
      </CubitProviders>,
    );
    const socket = scope!.lookup(SocketSettingCubit);
    socket.init(1);
    connector.latest.open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const message = {
      id: 1,
      chat_id: 1,
      sender_id: 7,
      message: 'x',
      read_at: null,
      created_at: '01-12-2026 09:30 AM',
      updated_at: '01-12-2026 09:30 AM',
    };
    vi.useFakeTimers();
    try {
      // A burst of messages fetches once, when the messages pause.
      for (let n = 0; n < 8; n += 1) {
        act(() => connector.latest.receive({ command: 'message', from: 7, to: 1, message }));
        act(() => void vi.advanceTimersByTime(messageQuietMs / 2));
      }
      expect(fetchCount).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(messageQuietMs));
      expect(fetchCount.mock.calls).toEqual([[false]]);
      // A flood that goes on fetches at the latest some time after its first message.
      for (let n = 0; n < (2 * messageMaxWaitMs + 500) / 100; n += 1) {
        act(() => connector.latest.receive({ command: 'message', from: 7, to: 1, message }));
        act(() => void vi.advanceTimersByTime(100));
      }
      expect(fetchCount.mock.calls).toEqual([[false], [false], [false]]);
    } finally {
      vi.useRealTimers();
    }
    act(() => void scope!.lookup(AuthCubit).signOut());
    expect(connector.latest.isClosed).toBe(true);
    expect(socket.hasConnection).toBe(false);
  });
});

function ScopeGrab({ onScope }: { onScope: (scope: CubitScope) => void }) {
  onScope(useCubitScope());
  return null;
}
