// The birthday greeting's views, loaded only on a day with birthdays.
import './birthday.css';

export { BirthDayAnimationDialog } from './BirthDayAnimationDialog';
export { BirthdayAnimationWidget, type CelebrationControl } from './BirthdayAnimationWidget';
export { BirthdayGreetingLine } from './BirthdayGreetingLine';
