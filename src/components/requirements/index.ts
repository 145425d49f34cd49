export { default as Tos } from './Tos.vue'
export { default as VideoVerification } from './VideoVerification.vue'
export { default as YoutubePlayer } from './YoutubePlayer.vue'
export { getYoutubeId, youtubeEmbedAddress } from './youtube'
