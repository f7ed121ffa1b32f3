import { FlavorConfig } from '../../core/flavorConfig';
import { ColorLoader } from './ColorLoader';
import { FillWidget } from './FillWidget';
import './LoadingWidget.css';

/** Material Design primary red, green, deep orange, purple, yellow, pink and cyan (500). */
const paletteColors = [
  0xfff44336, 0xff4caf50, 0xffff5722, 0xff9c27b0, 0xffffeb3b, 0xffe91e63, 0xff00bcd4,
] as const;

export const defaultLoadingText = 'Loading, please wait ...';

/** The spinner's colours: the flavor's colour first, then the palette. */
export function loaderColors(): number[] {
  return [FlavorConfig.instance.color, ...paletteColors];
}

export interface LoadingWidgetProps {
  /** "Loading, please wait ..." when absent. */
  text?: string;
  /** Fills the screen height unless explicitly false. */
  fillScreen?: boolean;
}

/** The loading view: the colour spinner and a grey text in one row. */
export function LoadingWidget({ text, fillScreen }: LoadingWidgetProps) {
  const row = (
    <div className="loading-widget" role="status">
      <ColorLoader colors={loaderColors()} duration={1000} />
      <span className="loading-widget-text">{text ?? defaultLoadingText}</span>
    </div>
  );
  return fillScreen === false ? row : <FillWidget>{row}</FillWidget>;
}
