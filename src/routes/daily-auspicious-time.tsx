export { DailyAuspiciousTimeScreen as default } from '../daily-hours';
