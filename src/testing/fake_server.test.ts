/*
 * Takes one `FakeServer` through its kinds of reply, each operation having its own queue.
 */
import { describe, expect, it } from 'vitest';
import { FakeServer } from './fake_server';

describe('FakeServer', () => {
  it('answers in queue order, repeats the last answer, fails and holds', async () => {
    const server = new FakeServer();
    server.answer('getDangerousTypes', 'a', 'b').fail('signin');
    await expect(server.get('getDangerousTypes')).resolves.toBe('a');
    await expect(server.get('getDangerousTypes')).resolves.toBe('b');
    // 'b' is now alone in its queue, and a last value is returned without being removed.
    await expect(server.get('getDangerousTypes')).resolves.toBe('b');
    await expect(server.postQuery('signin', [])).rejects.toThrow();
    const held = server.hold('login');
    const answer = server.get('login', [['userId', 'x']]);
    held.resolve('late');
    await expect(answer).resolves.toBe('late');
    // A held reply is removed once handed out, so `otherwise` answers with '1'.
    await expect(server.get('login')).resolves.toBe('1');
    expect(server.lastParams('login').size).toBe(0);
    expect(server.requests('getDangerousTypes')).toHaveLength(3);
  });
});
