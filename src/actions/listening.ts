// What a page's actions may ask of reading aloud: whether listening goes on
// by itself across chapters (then nothing full-screen should interrupt it),
// and stopping it (a full-screen ad about to cover the page).
export { listeningHandsFree, stopListening } from '@/modulo1/listen/chapter_listener';
