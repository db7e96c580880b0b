// The picture preview comes with its first use: its styles (and the picture and swipe styles under them) are not
// on the first screen.
import 'vant/es/image-preview/style';

export { showImagePreview } from 'vant';
