// PhotoSwipe with its stylesheet, as one chunk loaded on first use.
import 'photoswipe/style.css';

export { default } from 'photoswipe';
