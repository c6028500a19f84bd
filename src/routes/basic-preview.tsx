export { BasicPreviewRoute as default } from '../chart-result';
