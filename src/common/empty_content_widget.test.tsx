// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { EmptyContentWidget, EmptyWidgetEnum } from './empty_content_widget';

afterEach(cleanup);

// The last two rows reach the content picture by different routes: undefined triggers the
// parameter's default, while the cast string gets past that, finds no entry in the picture table
// and takes the `??` fallback.
it.each([
  [EmptyWidgetEnum.eContent, 'empty-content.png'],
  [EmptyWidgetEnum.eMessage, 'empty-news.png'],
  [EmptyWidgetEnum.eFav, 'empty-Collection.png'],
  [EmptyWidgetEnum.eNetwork, 'empty-network.png'],
  [undefined, 'empty-content.png'],
  ['eUnknown' as EmptyWidgetEnum, 'empty-content.png'],
])('EmptyContentWidget %s shows images/%s', (type, file) => {
  const { container } = render(<EmptyContentWidget type={type} />);
  expect(container.querySelector('img')!.getAttribute('src')).toBe(`/images/${file}`);
});
