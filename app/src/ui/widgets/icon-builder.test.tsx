/*
 * Renders IconBuilder with each kind of icon and checks which element comes out and what must stay
 * away. The drawings are told apart by the data-icon-form attribute that IconBuilder puts on the
 * element it draws. Catalogue cases hand in a fake repository that answers with a promise, so they
 * wait before looking at the result, while keyboard and web icons come with the first render and
 * are checked at once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TaskIconModel } from '../../models/task-icon-model';
import { IconBuilder } from './icon-builder';

/**
 * Surrounds one harmless path with a script, event handlers and a foreignObject, so a single
 * fixture shows both what the sanitiser drops and what it keeps.
 */
const leafSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="alert(1)"><script>alert(2)</script>' +
  '<path d="M5 21c.5 -4.5 2.5 -8 7 -10"/><foreignObject><img src="x" onerror="alert(3)"/></foreignObject></svg>';

/**
 * An unknown name resolves to an empty string instead of rejecting, which CatalogueIcon takes as
 * nothing to draw.
 */
const catalogue = (names: Record<string, string>) => ({
  loadLocalIcon: vi.fn(async (name: string) => names[name] ?? ''),
});

/**
 * Gives null while nothing is drawn, because the outer padding and size boxes carry no
 * data-icon-form.
 */
const drawn = (container: HTMLElement) => container.querySelector('[data-icon-form]');

describe('IconBuilder', () => {
  it('draws nothing without an icon text, even for a keyboard icon', () => {
    const { container } = render(
      <IconBuilder icon={new TaskIconModel({ isKeyboard: true, localIcon: false, svg: false })} />,
    );
    // The whole container is empty, not just the drawing: IconBuilder returns null before it makes
    // its padding box.
    expect(container).toBeEmptyDOMElement();
    expect(render(<IconBuilder />).container).toBeEmptyDOMElement();
  });

  it('inlines a catalogue icon only after sanitising it', async () => {
    const repository = catalogue({ leaf: leafSvg });
    const { container } = render(
      <IconBuilder
        icon={new TaskIconModel({ icon: 'leaf', localIcon: true, svg: true })}
        size={24}
        iconRepository={repository}
      />,
    );
    // CatalogueIcon renders null until the repository's promise has settled, so an immediate check
    // would find nothing.
    await waitFor(() => expect(drawn(container)).not.toBeNull());
    const html = drawn(container)!.innerHTML;
    expect(html).toContain('<path');
    expect(html).not.toMatch(/script|onload|onerror|foreignObject/i);
    expect(repository.loadLocalIcon).toHaveBeenCalledWith('leaf');
  });

  it('tints a catalogue icon through a mask instead of inlining it', async () => {
    const { container } = render(
      <IconBuilder
        icon={new TaskIconModel({ icon: 'leaf', localIcon: true })}
        color={0xff007aff}
        iconRepository={catalogue({ leaf: leafSvg })}
      />,
    );
    await waitFor(() => expect(drawn(container)).not.toBeNull());
    const form = drawn(container) as HTMLElement;
    expect(form.querySelector('svg')).toBeNull();
    // The number is read as alpha, red, green, blue: ff, 00, 7a, ff gives an opaque rgb(0, 122,
    // 255).
    expect(form.style.backgroundColor).toBe('rgb(0, 122, 255)');
  });

  it('draws nothing for a name the catalogue lacks', async () => {
    const repository = catalogue({});
    const { container } = render(
      <IconBuilder icon={new TaskIconModel({ icon: 'nope', localIcon: true })} iconRepository={repository} />,
    );
    await waitFor(() => expect(repository.loadLocalIcon).toHaveBeenCalled());
    expect(drawn(container)).toBeNull();
  });

  // IconBuilder tests localIcon before svg and isKeyboard, so with all three flags true the text
  // is looked up as a catalogue name and is not drawn as typed text.
  it('draws a keyboard icon that keeps the read default localIcon as a catalogue icon', async () => {
    const repository = catalogue({});
    render(
      <IconBuilder
        icon={new TaskIconModel({ icon: '🌱', localIcon: true, svg: true, isKeyboard: true })}
        iconRepository={repository}
      />,
    );
    await waitFor(() => expect(repository.loadLocalIcon).toHaveBeenCalledWith('🌱'));
    expect(screen.queryByText('🌱')).toBeNull();
  });

  it('draws typed text centred in the box', () => {
    const { container } = render(
      <IconBuilder
        icon={new TaskIconModel({ icon: '🌱', localIcon: false, svg: false, isKeyboard: true })}
        size={40}
      />,
    );
    expect(screen.getByText('🌱')).toHaveAttribute('data-icon-form', 'keyboard');
    expect(container.querySelector('img')).toBeNull();
  });

  // Both rows end in WebPicture; the svg flag changes only the form label, not the way the picture
  // is drawn.
  it.each([
    ['web-svg', true],
    ['web-image', false],
  ])('draws a %s from an https address through <img>, never inline', (form, svg) => {
    const { container } = render(
      <IconBuilder
        icon={new TaskIconModel({ icon: 'https://icons.test/a b.svg', localIcon: false, svg })}
        size={24}
      />,
    );
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('data-icon-form', form);
    // The src is the address returned by safeIconAddress, not the stored text, hence the space
    // encoded as %20.
    expect(image).toHaveAttribute('src', 'https://icons.test/a%20b.svg');
    expect(container.querySelector('svg')).toBeNull();
  });

  it('tints a web icon with a mask of its address', () => {
    const { container } = render(
      <IconBuilder
        icon={new TaskIconModel({ icon: 'https://icons.test/a.png', localIcon: false, svg: false })}
        color="#ff0000"
      />,
    );
    const form = drawn(container) as HTMLElement;
    expect(form.tagName).not.toBe('IMG');
    // The address is looked for in the raw style attribute, since a tinted web icon is a coloured
    // box with a mask and has no src.
    expect(form.getAttribute('style')).toContain('https://icons.test/a.png');
  });

  it.each([
    'http://icons.test/a.svg',
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '/local.svg',
    'not an address',
  ])('draws nothing for the address %s', (address) => {
    // Both values of svg are tried because each reaches WebPicture by its own branch. A colour is
    // passed as well, which shows that the address is refused before the mask is built, not just
    // before an img is made.
    for (const svg of [true, false]) {
      const { container, unmount } = render(
        <IconBuilder icon={new TaskIconModel({ icon: address, localIcon: false, svg })} color={0xff000000} />,
      );
      expect(drawn(container)).toBeNull();
      unmount();
    }
  });
});

describe('IconBuilder web pictures', () => {
  it('draws nothing once a web picture fails to load', () => {
    const { container } = render(
      <IconBuilder
        icon={new TaskIconModel({ icon: 'https://icons.test/gone.png', localIcon: false, svg: false })}
      />,
    );
    // The error is fired by hand because the test DOM does not fetch the picture. WebPicture then
    // remembers the failed address and renders null for it.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('IconBuilder box', () => {
  it('pads in pixels and sizes the box', () => {
    const { container } = render(
      <IconBuilder
        icon={new TaskIconModel({ icon: 'A', localIcon: false, svg: false, isKeyboard: true })}
        size={{ width: 30, height: 20 }}
        padding={4}
      />,
    );
    const outer = container.firstElementChild as HTMLElement;
    // IconBuilder turns a numeric padding into a px string first; a bare number in sx would be
    // multiplied by the theme's spacing.
    expect(getComputedStyle(outer).padding).toBe('4px');
    const box = outer.firstElementChild as HTMLElement;
    // The padding lies outside this box: with content-box sizing, 30 by 20 stays the drawing area
    // and the 4 px come on top.
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['30px', '20px']);
  });
});
