/** The image cropper control: a square frame with an optional grid over a picture, answering a PNG of the crop. */
export { default as ImageCropper } from './ImageCropper.vue';
