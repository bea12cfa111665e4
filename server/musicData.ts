/** The stand-in's music library: every song plays the sample audio; one has no cover. */
export interface Song {
  readonly songid: string;
  readonly title: string;
  readonly artistname: string;
  /** The cover picture under the media folder "cover/", null for none. */
  readonly cover: string | null;
}

export const MUSIC: readonly Song[] = [
  { songid: 'song-1', title: '溪畔晨曲', artistname: '云岭阿山', cover: 'post-1.svg' },
  { songid: 'song-2', title: '山间的风', artistname: '林小溪', cover: 'post-2.svg' },
  { songid: 'song-3', title: '星河', artistname: '澄溪', cover: 'post-3.svg' },
  { songid: 'song-4', title: '一起走过的春夏秋冬与远方', artistname: '青禾乐队', cover: 'post-4.svg' },
  { songid: 'song-5', title: '稻田里的月光', artistname: '云岭阿山', cover: null },
  { songid: 'song-6', title: '灯火可亲', artistname: '白鹭合唱团', cover: 'post-5.svg' },
  { songid: 'song-7', title: '远山的回声', artistname: '林小溪', cover: 'post-6.svg' },
  { songid: 'song-8', title: '小小的愿望', artistname: '童声合唱团', cover: 'album-1.svg' },
];

export const songOf = (id: string | undefined): Song | undefined => MUSIC.find((s) => s.songid === id);
