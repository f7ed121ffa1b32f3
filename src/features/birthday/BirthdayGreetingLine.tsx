import { ColourSweepText } from './ColourSweepText';

export interface BirthdayGreetingLineProps {
  names: string;
  size: number;
  /** Starts the centre burst again. */
  onTap: () => void;
}

/** "Happy Birthday" and the names on the home screen; a tap sets off the star burst again. */
export function BirthdayGreetingLine({ names, size, onTap }: BirthdayGreetingLineProps) {
  return (
    <div className="birthday-line">
      <ColourSweepText lines={['Happy Birthday', names]} size={size} onTap={onTap} />
    </div>
  );
}
