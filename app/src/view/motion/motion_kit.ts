// Everything drawn with the animation and gesture libraries, in one module. On the web it is one
// chunk of its own (motion.web.tsx): the start runs without the libraries, and no two chunks share
// them (a module two chunks share would load with the entry).
export { FlipPanel } from '../flip_panel/flip_panel';
export { EpisodeList } from '../podcast_screen/episode_list';
export { NotificationBanner } from '../../common/notification_banner';
