export { DailyAuspiciousTimeScreen } from './screens';
