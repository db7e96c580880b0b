/** The publish form's checks and the post it sends, apart from the screen so each rule is tested alone. */
import type { PostTopic } from '@/shared/topic-types';

/** What the form reads of an uploader's item. */
export interface MediaItem {
  status?: string;
  pathId?: number | string;
}

export interface PublishForm {
  pictures: readonly MediaItem[];
  videos: readonly MediaItem[];
  content: string;
  topics: readonly Pick<PostTopic, 'id' | 'name'>[];
  /** The post goes without a place (the topic setting keeps it off). */
  placeOff: boolean;
  lng: number | '';
  lat: number | '';
}

/** The media kind of the post: the pictures once there are any, the video once there is one, else none yet. */
export function mediaKind(form: Pick<PublishForm, 'pictures' | 'videos'>): '' | 'Image' | 'Video' {
  if (form.pictures.length) return 'Image';
  return form.videos.length ? 'Video' : '';
}

const uploaded = (items: readonly MediaItem[]) => items.filter((item) => item.status === 'success');

/** The first check the form fails, as the text to show; null when it may be sent. */
export function publishRefusal(form: PublishForm): string | null {
  const kind = mediaKind(form);
  if (!kind) return '请上传图片或者视频';
  if (!uploaded(kind === 'Image' ? form.pictures : form.videos).length) return '请检查上传内容并移除错误图片';
  if (!form.content) return '请输入内容';
  if (!form.topics.length) return '请选择话题';
  if (!form.placeOff && form.lng === '') return '请选择位置';
  return null;
}

/** The body of `postPublish`: uploaded files only, in grid order, and the place with six decimals unless it is off. */
export function publishBody(form: PublishForm) {
  const isVideo = mediaKind(form) === 'Video';
  const withPlace = !form.placeOff && form.lng !== '' && form.lat !== '';
  return {
    topic_id: form.topics.map((topic) => topic.id).join(','),
    content: form.content,
    picture: isVideo ? '' : uploaded(form.pictures).map((item) => item.pathId).join(','),
    video: isVideo ? String(uploaded(form.videos)[0]?.pathId ?? '') : '',
    price: '' as const,
    lng: withPlace ? Number(form.lng).toFixed(6) : '',
    lat: withPlace ? Number(form.lat).toFixed(6) : '',
  };
}
