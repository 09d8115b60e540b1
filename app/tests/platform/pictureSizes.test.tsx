/*
 * Checks which addresses get smaller copies offered to the browser and that the picture component
 * passes them on. sizedPicture is first tried alone, for a stored file and for addresses it must
 * leave untouched, then through a rendered NetworkPicture.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sizedPicture } from '../../src/platform/pictureSizes';
import { NetworkPicture } from '../../src/screens/home/components/networkPicture';

describe('a picture at the size it is drawn', () => {
  it('lists the copies of a stored picture with the width it is drawn at', () => {
    const url = 'http://localhost:8080/files/products/9f86d081884c7d65.jpg';
    expect(sizedPicture(url, '38vw')).toEqual({
      srcSet: `${url}?w=320 320w, ${url}?w=640 640w, ${url}?w=1280 1280w`,
      sizes: '38vw',
    });
  });

  it.each([
    ['a picked file', 'blob:http://localhost/3f2a'],
    ['an asset of the app', 'assets/images/spinner.svg'],
    ['an address with a query already', 'http://localhost/files/products/a.jpg?w=320'],
    ['a page elsewhere', 'https://example.org/pictures/a.jpg'],
    ['no address', ''],
  ])('leaves %s as it is', (_name, url) => {
    // An empty object means no srcSet and no sizes. The row with ?w=320 matters because a second
    // query appended to it would make a broken address.
    expect(sizedPicture(url, '38vw')).toEqual({});
  });

  it('has a network picture fetch the copy that covers it', () => {
    render(
      <NetworkPicture src="http://localhost/files/sellers/front.png" alt="Front" sizes="65px" />,
    );
    const img = screen.getByAltText('Front');
    // src stays the full picture, for browsers that ignore srcset.
    expect(img).toHaveAttribute('src', 'http://localhost/files/sellers/front.png');
    expect(img).toHaveAttribute('sizes', '65px');
    expect(img.getAttribute('srcset')).toContain('front.png?w=320 320w');
  });
});
