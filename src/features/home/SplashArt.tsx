const images = `${import.meta.env.BASE_URL}images/`;

/** The slogan, with its quotation marks, spaces and line break. */
export const slogan = '" Corvel As Better, Easy And \n Efficient Technology "';

/**
 * The splash screen's picture: the blob sliding in over the theme colour, the brand art and
 * the slogan. `blobElapsedMs` continues the blob's slide where an earlier copy left it.
 */
export function SplashArt({ blobElapsedMs = 0 }: { blobElapsedMs?: number }) {
  return (
    <div className="splash">
      <img
        className="splash-blob"
        src={`${images}c-blob.svg`}
        alt=""
        style={blobElapsedMs > 0 ? { animationDelay: `${-blobElapsedMs}ms` } : undefined}
      />
      <div className="splash-column">
        <div className="splash-art">
          <img src={`${images}corvel-splash.svg`} alt="Corvel" />
        </div>
        <div className="splash-footer">
          <p className="splash-slogan">{slogan}</p>
          <div className="splash-line" />
        </div>
      </div>
    </div>
  );
}
