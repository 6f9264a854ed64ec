import { describe, expect, it, vi } from 'vitest';
import {
  CloudDouble,
  CloudInteger,
  CloudTimestamp,
  double,
  integer,
  ServerTimestamp,
} from '../../shared/CloudValue';
import { StoreSnapshot } from '../platform/cloud/StoreSnapshot';
import { MUser } from './MUser';
import { MyBlock } from './MyBlock';
import { MyConversation } from './MyConversation';
import { MyMessage } from './MyMessage';

const userMap = {
  userID: 'u1',
  userName: 'Misafir1700000000',
  profileURL: null,
  level: integer(0),
  myPoint: double(0),
  token: 'tok',
  group: integer(472222),
};

describe('MUser', () => {
  it('writes the seven keys in their order, "myPoint" as floating point even when whole', () => {
    const map = new MUser({
      userID: 'u1',
      userName: 'Ali',
      level: 0,
      group: 5,
      myPoint: 70,
      token: 't',
      documentID: 'u1',
    }).toMap();
    expect(Object.keys(map)).toEqual([
      'userID',
      'userName',
      'profileURL',
      'level',
      'myPoint',
      'token',
      'group',
    ]);
    expect(map.myPoint).toBeInstanceOf(CloudDouble);
    expect(map.level).toBeInstanceOf(CloudInteger);
    expect(map.group).toEqual(integer(5));
    expect(map.profileURL).toBeNull();
  });

  it('names a user without a name "user" and a number from 0 to 9998', () => {
    const values = new Uint32Array([0xffffffff, 0, 9998, 9999 * 3 + 7]);
    let i = 0;
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = values[i++];
      return array;
    });
    try {
      // The top of the range is redrawn: taking it would make the low numbers likelier.
      expect(MUser.createdRandomNumber()).toBe('0');
      expect(MUser.createdRandomNumber()).toBe('9998');
      expect(MUser.createdRandomNumber()).toBe('7');
    } finally {
      spy.mockRestore();
    }
    for (let n = 0; n < 200; n++) {
      const name = new MUser({ userID: 'u' }).toMap().userName as string;
      expect(name).toMatch(/^user(0|[1-9]\d{0,3})$/);
      expect(Number(name.slice(4))).toBeLessThanOrEqual(9998);
    }
  });

  it('reads a map and a snapshot, failing on a wrong stored type or a missing document or key', () => {
    const fromMap = MUser.fromMap(userMap);
    expect(fromMap).toMatchObject({ userID: 'u1', level: 0, myPoint: 0, group: 472222, token: 'tok' });
    expect(fromMap.profileURL).toBeUndefined();
    expect(MUser.fromMap({ userID: 'u1' }).myPoint).toBeUndefined();
    expect(() => MUser.fromMap({ ...userMap, myPoint: integer(5) })).toThrow(
      /myPoint.*floating-point.*integer/,
    );
    expect(() => MUser.fromMap({ ...userMap, group: double(5) })).toThrow(/group/);
    expect(() => MUser.fromMap({ ...userMap, userName: integer(1) })).toThrow(/userName/);

    const snap = MUser.fromDocumentSnapshot(new StoreSnapshot('users', 'u1', userMap));
    expect(snap.documentID).toBe('u1');
    expect(() => MUser.fromDocumentSnapshot(new StoreSnapshot('users', 'u1', undefined))).toThrow();
    const { token: _t, ...noToken } = userMap;
    expect(() => MUser.fromDocumentSnapshot(new StoreSnapshot('users', 'u1', noToken))).toThrow(/token/);
  });

  it('copies with any field replaced, and lists every field', () => {
    const user = MUser.fromMap(userMap);
    const ranked = user.copyWith({ level: 3, myPoint: 12.5 });
    expect(ranked).toMatchObject({ level: 3, myPoint: 12.5, userName: 'Misafir1700000000', group: 472222 });
    expect(user.level).toBe(0);
    expect(ranked.copyWith({}).toString()).toBe(ranked.toString());
    expect(ranked.toString()).toBe(
      'MUser{userID: u1, userName: Misafir1700000000, profileURL: undefined, level: 3, group: 472222, myPoint: 12.5, token: tok, documentID: undefined}',
    );
  });
});

describe('MyMessage', () => {
  const message = new MyMessage({
    fromWho: 'a',
    toWho: 'b',
    isFromMe: true,
    userName: 'A',
    chatUserName: 'B',
    userProfileURL: 'https://b.jpg',
    chatUserProfileUrl: 'https://a.jpg',
    message: ' selam ',
    read: false,
    documentID: 'm1',
    token: 'tb',
  });

  it('writes its twelve keys in order, with the two photo keys cased apart and a server time for an absent date', () => {
    const map = message.toMap();
    expect(Object.keys(map)).toEqual([
      'fromWho',
      'toWho',
      'isFromMe',
      'userName',
      'chatUserName',
      'userProfileURL',
      'chatUserProfileUrl',
      'message',
      'date',
      'read',
      'documentID',
      'token',
    ]);
    expect(map.date).toBeInstanceOf(ServerTimestamp);
    expect(map.userProfileURL).toBe('https://b.jpg');
    expect(map.chatUserProfileUrl).toBe('https://a.jpg');
    const dated = message.copyWith({ date: new CloudTimestamp(5, 0) }).toMap();
    expect(dated.date).toEqual(new CloudTimestamp(5, 0));
  });

  it('reads back a pending date as absent and a wrong type as a failure', () => {
    const read = MyMessage.fromMap({ ...(message.toMap() as Record<string, never>), date: null });
    expect(read.date).toBeUndefined();
    expect(read.message).toBe(' selam ');
    expect(() => MyMessage.fromMap({ isFromMe: 'true' })).toThrow(/isFromMe/);
    expect(read.toString()).toContain('message:  selam ');
  });
});

describe('MyConversation and MyBlock', () => {
  it('reads a summary and writes a block in key order', () => {
    const t = new CloudTimestamp(1_700_000_000, 5000);
    const c = MyConversation.fromMap({
      ownerTalk: 'a',
      withTalk: 'b',
      endMessage: 'son',
      readMessage: false,
      createMessage: t,
      showTime: t,
      withUserName: 'B',
      withUserProfileURL: null,
      token: null,
    });
    expect(c).toMatchObject({ ownerTalk: 'a', withTalk: 'b', readMessage: false, createMessage: t });
    expect(c.withUserProfileURL).toBeUndefined();
    expect(() => MyConversation.fromMap({ createMessage: 'dün' })).toThrow(/createMessage/);
    expect(Object.keys(new MyBlock('a', 'b').toMap())).toEqual(['currentUserID', 'blockUserID']);
    expect(new MyBlock('a', 'b').toString()).toBe('MyBlock{currentUserID: a, blockUserID: b}');
  });
});
