/*
 * Checks that the coin sound rewinds before it plays and that no failure of the audio module
 * reaches the caller, using one fake player shared by the tests.
 */
import { createCoinSound } from './coinSound';

/**
 * The mock prefix lets the hoisted factory below refer to this variable.
 */
const mockPlayer = { seekTo: jest.fn(), play: jest.fn(), remove: jest.fn() };
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));

/**
 * A timer callback runs after pending promise callbacks, so the rewind has been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Clears the recorded calls but keeps implementations, so a test must set the player behaviour it
// depends on.
beforeEach(() => jest.clearAllMocks());

describe('coin sound', () => {
  test.each([
    ['settles', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('seek'))],
    ['throws', () => {
      throw new Error('seek');
    }],
  ])('plays after a rewind that %s', async (_name, seek) => {
    mockPlayer.seekTo.mockImplementation(seek);
    const sound = createCoinSound();
    sound.play();
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    await settle();
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });

  test('a failing player stays silent and nothing plays after release', async () => {
    mockPlayer.seekTo.mockResolvedValue(undefined);
    mockPlayer.play.mockImplementation(() => {
      throw new Error('no audio');
    });
    const sound = createCoinSound();
    expect(() => sound.play()).not.toThrow();
    await settle();
    sound.release();
    sound.play();
    expect(mockPlayer.remove).toHaveBeenCalledTimes(1);
    // Still one, because play returns before rewinding once release has dropped the player.
    expect(mockPlayer.seekTo).toHaveBeenCalledTimes(1);
  });

  test('without an audio module it does nothing', () => {
    jest.mocked(jest.requireMock('expo-audio').createAudioPlayer).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const sound = createCoinSound();
    expect(() => (sound.play(), sound.release())).not.toThrow();
  });
});
