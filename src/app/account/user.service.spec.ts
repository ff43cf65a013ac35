import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CoreService } from '@platform/bus/core.service';
import { StoreService } from '@app/core/store/store.service';
import type { UserRecord } from '@app/core/common/user.model';
import { EventsService } from '@app/field-work/events.service';
import { ChatService } from '@app/chat/chat.service';
import { UserService } from './user.service';

type Reply = (reply: unknown) => void;

function serverUser(id: number, roles: { fw?: string; est?: string } = {}, extra: Partial<UserRecord> = {}): UserRecord {
  return {
    id: String(id),
    firstname: 'User',
    lastname: String(id),
    emp_feild_worker: roles.fw ?? '0',
    emp_field_estimator: roles.est ?? '0',
    ...extra,
  };
}

describe('UserService', () => {
  let users: UserService;
  let events: { get: ReturnType<typeof vi.fn<(url: string, onReply: Reply, onError: Reply) => void>> };
  let store: { remove: ReturnType<typeof vi.fn> };
  let chat: { disconnectSocket: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    events = { get: vi.fn() };
    store = { remove: vi.fn(async () => true) };
    chat = { disconnectSocket: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: EventsService, useValue: events },
        { provide: StoreService, useValue: store },
        { provide: ChatService, useValue: chat },
      ],
    });
    users = TestBed.inject(UserService);
  });
  afterEach(() => vi.restoreAllMocks());

  it('answers an empty user while nobody is signed in', () => {
    expect(users.user.id).toBeUndefined();
    expect(users.user.name).toBe('');
    expect(users.isAdmin()).toBe(false);
  });

  it('files the loaded users by role; inactive users only into their own list', async () => {
    const loading = users.loadUsers();
    const [url, onReply] = events.get.mock.calls[0];
    expect(url).toBe('/allUsers');
    onReply({
      data: [
        serverUser(1, { est: '1' }),
        serverUser(2, { fw: '1' }),
        serverUser(3),
        serverUser(4, { est: '1' }, { inactive: 1 }),
        serverUser(5, { fw: '1', est: '1' }),
      ],
    });
    await loading;
    expect(users.users.map((u) => u.id)).toEqual([1, 2, 3, 5]);
    expect(users.estimators.map((u) => u.id)).toEqual([1, 5]);
    expect(users.fieldworkers.map((u) => u.id)).toEqual([2]);
    expect(users.otherWorkers.map((u) => u.id)).toEqual([3]);
    expect(users.inactiveUsers.map((u) => u.id)).toEqual([4]);
    expect([...users.inactiveUsersIds]).toEqual([4]);
  });

  it('a known user who is now inactive is updated in place and drops out of the estimators', async () => {
    const first = users.loadUsers();
    events.get.mock.calls[0][1]({ data: [serverUser(1, { est: '1' })] });
    await first;
    const known = users.users[0];
    const second = users.loadUsers();
    events.get.mock.calls[1][1]({ data: [serverUser(1, { est: '1' }, { inactive: 1, firstname: 'Renamed' })] });
    await second;
    expect(users.users).toEqual([known]);
    expect(known.name).toBe('Renamed 1');
    expect(users.estimators).toEqual([]);
    expect(users.inactiveUsers).toEqual([]);
  });

  it('resolves without a request when the device is offline, and on a failed request', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await users.loadUsers();
    expect(events.get).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loading = users.loadUsers();
    events.get.mock.calls[0][2](new Error('down'));
    await expect(loading).resolves.toBeUndefined();
  });

  it('on "logout" removes the signed-in keys, closes the chat socket and goes to the start page', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    store.remove.mockRejectedValueOnce(new Error('locked'));
    TestBed.inject(CoreService).emit('logout');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/']));
    expect(store.remove.mock.calls.map(([key]) => key)).toEqual([
      'user',
      'http_headers',
      'authorization',
      'configurations',
      'messenger_user',
    ]);
    expect(chat.disconnectSocket).toHaveBeenCalled();
    expect(users.user.id).toBeUndefined();
  });
});
