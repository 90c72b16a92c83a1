// On a device the animation and gesture libraries are part of the app: the screens take what is
// drawn with them straight from the module (motion.web.tsx fetches it as a chunk).
export { EpisodeList, FlipPanel, NotificationBanner } from './motion_kit';
