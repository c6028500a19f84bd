// The coin sound of a toss. Sound is a nicety: any failure of the audio module (none under jest,
// a refused autoplay in a browser) is swallowed so a toss never depends on it.

export interface CoinSound {
  /** Rewinds to the start and, once the rewind has settled, plays. */
  play(): void;
  release(): void;
}

interface Player {
  seekTo(seconds: number): Promise<void>;
  play(): void;
  remove(): void;
}

export function createCoinSound(): CoinSound {
  let player: Player | null = null;
  try {
    const audio = require('expo-audio') as typeof import('expo-audio');
    player = audio.createAudioPlayer(require('../../../assets/sounds/coin-toss.wav')) as Player;
  } catch {
    player = null;
  }

  const playNow = () => {
    try {
      player?.play();
    } catch {
      // silent: see above
    }
  };

  return {
    play() {
      if (!player) return;
      let rewind: Promise<void>;
      try {
        rewind = Promise.resolve(player.seekTo(0));
      } catch (error) {
        rewind = Promise.reject(error);
      }
      // Plays whether the rewind worked or not.
      rewind.then(playNow, playNow);
    },
    release() {
      try {
        player?.remove();
      } catch {
        // silent
      }
      player = null;
    },
  };
}
