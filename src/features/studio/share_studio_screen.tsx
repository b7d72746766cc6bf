/*
 * Lets the user design a picture of one quote, preview it, and share or download it. The design
 * state leads everything: its format and background decide which picture is loaded, and any change
 * of design, picture, fonts or stage size redraws the preview canvas. Sharing and downloading do
 * not read that canvas; both go through renderPng, which has the picture drawn anew at export
 * size. Format and background are also written to the preferences and read back when the screen
 * next opens.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { pictureUrl } from '../../data/pictures';
import type { QuoteFace } from '../../models/quote';
import { useNavigator } from '../../navigation/navigator_context';
import { downloadBytes } from '../../platform/downloads';
import { useServices } from '../../platform/services_context';
import { imageGlyph } from '../../widgets/glyphs/image';
import { Icon } from '../../widgets/icon';
import { TitleBar } from '../../widgets/title_bar';
import { quoteImagePath } from '../detail/quote_share_text';
import { sharePicture } from '../detail/quote_sharing';
import { oneAtATime } from '../../widgets/one_at_a_time';
import { loadStudioChoice, saveStudioChoice } from './studio_choice';
import {
  DEFAULT_DESIGN,
  STUDIO_ALIGNMENTS,
  STUDIO_BACKGROUNDS,
  STUDIO_FORMATS,
  STUDIO_TEXT_SIZES,
  backgroundOf,
  formatOf,
  type StudioDesign,
} from '../../painting/studio_design';
import {
  drawStudioPicture,
  exportStudioPng,
  loadStudioFonts,
  loadStudioPicture,
} from '../../painting/studio_renderer';
import './share_studio_screen.css';

export interface ShareStudioScreenProps {
  readonly quote: QuoteFace;
}

/** A picture that does not come in this time is given up for its gradient. */
const PICTURE_TIMEOUT_MS = 4000;

/**
 * The address is kept with the result so that a picture loaded for an earlier format can be told
 * from the one wanted now.
 */
interface LoadedPicture {
  readonly url: string;
  /** Null once the picture has failed or timed out. */
  readonly image: HTMLImageElement | null;
}

function logLine(line: string): void {
  console.log(line);
}

/**
 * The share studio: the quote drawn as a picture in a chosen format and background, seen
 * before it is shared. The picture is drawn with the Canvas API from the quote's data, at
 * the screen's size for the preview and at the format's full size for the export.
 */
export function ShareStudioScreen({ quote }: ShareStudioScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  // The first draw uses the defaults; the stored format and background are merged in when their
  // load finishes.
  const [design, setDesign] = useState<StudioDesign>(DEFAULT_DESIGN);
  const [fontsReady, setFontsReady] = useState(false);
  const [picture, setPicture] = useState<LoadedPicture | null>(null);
  const [busy, setBusy] = useState(false);
  // `busy` disables the buttons only once React has drawn again; taps before that are
  // ignored here, one picture per control at a time.
  const [downloadOnce] = useState(oneAtATime);
  // oneAtATime is passed as the initialiser, so React calls it once and the same guard lasts
  // through later draws. A guard made afresh at each draw would forget a share still running.
  const [shareOnce] = useState(oneAtATime);
  const stage = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [stageSize, setStageSize] = useState({ width: 0, height: 0 });
  // Until the stored choice has been read, or has failed to be, choose() writes nothing to the
  // preferences. It is a ref because nothing on screen depends on it.
  const choiceLoaded = useRef(false);
  const format = formatOf(design.format);
  const wantsPicture = design.background === 'picture';
  // Depends on the format's size, so a new format may need a new picture even though the quote is
  // the same.
  const url = pictureUrl(quote.id, format.width, format.height);
  const shownPicture = wantsPicture && picture?.url === url ? picture.image : null;
  // A picture that failed also counts as settled, because its address is recorded with a null
  // image; data-ready would otherwise stay false after a timeout.
  const pictureSettled = !wantsPicture || picture?.url === url;

  // The live flag drops results that arrive after the screen has closed or the services have
  // changed. A failed load is logged and still sets choiceLoaded, so later choices are saved.
  useEffect(() => {
    let live = true;
    loadStudioChoice(services.preferences, logLine)
      .then(
        (choice) => live && setDesign((d) => ({ ...d, ...choice })),
        (error: unknown) => logLine(`Loading the share studio's choice failed: ${String(error)}`),
      )
      .finally(() => (choiceLoaded.current = true));
    void loadStudioFonts().then(() => live && setFontsReady(true));
    return () => {
      live = false;
    };
  }, [services]);

  // Changing the format or leaving the picture background runs the cleanup, so a slow picture for
  // the old address cannot replace a newer one. The last loaded picture stays in state, and
  // returning to the same address shows it at once.
  useEffect(() => {
    if (!wantsPicture) return;
    let live = true;
    void loadStudioPicture(url, PICTURE_TIMEOUT_MS).then(
      (image) => live && setPicture({ url, image }),
    );
    return () => {
      live = false;
    };
  }, [url, wantsPicture]);

  // Measured before the browser paints, so the preview need not first appear at zero size; the
  // observer then follows rotations and window changes until the screen closes.
  useLayoutEffect(() => {
    const el = stage.current;
    if (!el) return;
    const read = () => {
      // The room inside the stage's padding.
      const style = getComputedStyle(el);
      // clientWidth and clientHeight include the padding, so it is taken off: 400 wide with 16 on
      // each side leaves 368.
      const across = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const down = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      setStageSize({ width: el.clientWidth - across, height: el.clientHeight - down });
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The preview fits the stage, keeps the format's shape, and has the screen's pixels.
  const scale =
    Math.max(0, Math.min(stageSize.width / format.width, stageSize.height / format.height)) || 0;
  // In a stage of 360 by 480, a format of 1000 by 2000 gets the smaller scale, 0.24, and shows at
  // 240 by 480. Rounding down keeps the canvas inside the stage. Negative room or an unreadable
  // padding (NaN) ends as scale 0.
  const cssWidth = Math.floor(format.width * scale);
  const cssHeight = Math.floor(format.height * scale);

  // Setting a canvas's width or height clears it, so sizing and drawing stay together in one
  // layout effect, before the paint. fontsReady is not used in the body but must stay a
  // dependency: text drawn earlier with a substitute font is redrawn once the fonts are in.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // The width is 0 until the stage has been measured, and there is nothing to draw then.
    if (!el || !ctx || cssWidth === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is in device pixels while the style is in CSS pixels: 240 wide at a ratio of 2.5
    // makes 600, which keeps the text sharp.
    el.width = Math.round(cssWidth * ratio);
    el.height = Math.round(cssHeight * ratio);
    const start = performance.now();
    drawStudioPicture(ctx, quote, design, shownPicture);
    performance.measure('studio preview', { start, end: performance.now() });
  }, [quote, design, shownPicture, cssWidth, cssHeight, fontsReady]);

  // Applies one control's change on top of the current design. Text size and alignment last only
  // while the screen is open; a change of format or background stores both keys. A failed save is
  // logged and the design on screen stays as chosen.
  const choose = (change: Partial<StudioDesign>) => {
    const next = { ...design, ...change };
    setDesign(next);
    if ((change.format || change.background) && choiceLoaded.current) {
      saveStudioChoice(services.preferences, next).catch((error: unknown) =>
        logLine(`Saving the share studio's choice failed: ${String(error)}`),
      );
    }
  };

  /** The picture at full size; waits for the quote's picture if it is still on its way. */
  const renderPng = async () => {
    const start = performance.now();
    // Awaited here as well, because the buttons do not wait for fontsReady and a quick tap could
    // otherwise export the wrong typeface.
    await loadStudioFonts();
    // Reuses the preview's result when it belongs to the current address. That includes a null
    // from a failure, so the export matches the preview and does not wait out a second timeout.
    const image = wantsPicture
      ? picture?.url === url
        ? picture.image
        : await loadStudioPicture(url, PICTURE_TIMEOUT_MS)
      : null;
    const bytes = await exportStudioPng(quote, design, image);
    performance.measure('studio export', { start, end: performance.now() });
    return bytes;
  };

  const share = async () => {
    setBusy(true);
    try {
      const bytes = await renderPng();
      await sharePicture(bytes, { services, log: logLine });
    } catch (error) {
      // A share sheet closed by the user arrives as an error whose message mentions cancelling,
      // and gets no failure notice. The finally block still runs after this return and enables the
      // buttons again.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      logLine(`Sharing the picture failed: ${String(error)}`);
      services.snackBar.show('Couldn’t share the picture. Please try again.', 4000);
    } finally {
      setBusy(false);
    }
  };

  // Follows the same steps as share, with its own guard; its button is drawn only outside the
  // native app.
  const download = async () => {
    setBusy(true);
    try {
      const bytes = await renderPng();
      const name = quoteImagePath('', services.clock.nowMillis()).slice(1);
      downloadBytes(name, bytes, 'image/png');
      services.snackBar.show(`Saved ${name} to your downloads`, 4000);
    } catch (error) {
      logLine(`Saving the picture failed: ${String(error)}`);
      services.snackBar.show('Couldn’t save the picture. Please try again.', 4000);
    } finally {
      setBusy(false);
    }
  };

  const background = backgroundOf(design.background);
  return (
    <div className="studio">
      <TitleBar title="Design a picture" onBack={() => navigator.pop()} />
      <div ref={stage} className="studio__stage">
        <canvas
          ref={canvas}
          className="studio__preview"
          role="img"
          aria-label={`Preview: ${format.label}, ${background.label}`}
          data-ready={fontsReady && pictureSettled ? 'true' : 'false'}
          style={{ width: cssWidth, height: cssHeight }}
        />
      </div>
      <div className="studio__controls">
        <ChoiceRow
          label="Format"
          options={STUDIO_FORMATS}
          value={design.format}
          onChange={(format) => choose({ format })}
        />
        <ChoiceRow
          label="Background"
          options={STUDIO_BACKGROUNDS}
          value={design.background}
          onChange={(value) => choose({ background: value })}
          swatches
        />
        <div className="studio__pair">
          <ChoiceRow
            label="Text size"
            options={STUDIO_TEXT_SIZES}
            value={design.textSize}
            onChange={(textSize) => choose({ textSize })}
          />
          <ChoiceRow
            label="Alignment"
            options={STUDIO_ALIGNMENTS}
            value={design.align}
            onChange={(align) => choose({ align })}
          />
        </div>
        <div className="studio__actions">
          {!services.nativeApp && (
            <button
              type="button"
              className="studio__button"
              disabled={busy}
              onClick={() => void downloadOnce(download)}
            >
              Download
            </button>
          )}
          <button
            type="button"
            className="studio__button studio__button--primary"
            disabled={busy}
            onClick={() => void shareOnce(share)}
          >
            Share
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * K ties a row's options, value and onChange to one set of keys, so the compiler refuses a format
 * key in the background row.
 */
interface ChoiceOption<K extends string> {
  readonly key: K;
  readonly label: string;
  /**
   * The two ends of the swatch's gradient, read only in a row with swatches; there each option
   * needs them.
   */
  readonly colors?: readonly [string, string];
}

interface ChoiceRowProps<K extends string> {
  readonly label: string;
  readonly options: readonly ChoiceOption<K>[];
  readonly value: K;
  readonly onChange: (value: K) => void;
  /** Drawn as colour swatches, named by their labels. */
  readonly swatches?: boolean;
}

/** One choice as a row of radio buttons: arrow keys move along it, as in any radio group. */
function ChoiceRow<K extends string>({
  label,
  options,
  value,
  onChange,
  swatches = false,
}: ChoiceRowProps<K>) {
  // Radio buttons sharing a name form one group. A separate id for each row keeps the four rows
  // apart; with a common name, picking a format would clear the background's button.
  const name = useId();
  return (
    <fieldset className="studio__choice">
      <legend className="studio__legend">{label}</legend>
      <div className={`studio__options${swatches ? ' studio__options--swatches' : ''}`}>
        {options.map((option) => (
          <label
            key={option.key}
            className={`studio__option${swatches ? ' studio__option--swatch' : ''}`}
            title={swatches ? option.label : undefined}
          >
            <input
              type="radio"
              name={name}
              className="studio__radio"
              checked={option.key === value}
              onChange={() => onChange(option.key)}
              aria-label={swatches ? option.label : undefined}
            />
            {swatches ? (
              <span
                className="studio__swatch"
                aria-hidden="true"
                style={{
                  background: `linear-gradient(to bottom right, ${option.colors?.[0]}, ${option.colors?.[1]})`,
                }}
              >
                {option.key === 'picture' && <Icon glyph={imageGlyph} size={20} color="#fff" />}
              </span>
            ) : (
              <span className="studio__option-label">{option.label}</span>
            )}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
