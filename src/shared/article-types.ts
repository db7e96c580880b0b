/** Articles as the article list and the article page read them. */

export interface ArticleRow {
  id: number;
  /** Picture address; "" for none. */
  img_url: string;
  title: string;
  synopsis: string;
  click_count: number;
  create_time: string;
}

export interface Article {
  id: number;
  title: string;
  create_time: string;
  click_count: number;
  /** The video's address; "" for none. */
  video_id: string;
  /** Picture addresses. */
  atlas: string[];
  /** An HTML fragment, shown only through the allow-list. */
  body: string;
}
