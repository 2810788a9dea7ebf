import type { Story } from '@services/models/content';

/** The card's third line: the description, or the fixed line when there is none. */
export function storyDescription(story: Story): string {
  const text = story.CONTENT_DESC;
  return text === undefined || text === null || text === '' ? '在找寻在期待...' : String(text);
}

/** The card's author line, or nothing when the story has no author. */
export function authorLine(story: Story): string | undefined {
  const author = story.AUTHOR;
  return author === undefined || author === null || author === '' ? undefined : `${author}的故事`;
}
