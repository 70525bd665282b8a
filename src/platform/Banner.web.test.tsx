import { render, screen } from '@testing-library/react-native';

import { AdSlotTextsContext } from './adSlotTexts';
import { Banner, bannerBoxSize } from './Banner.web';

describe('web ad slot', () => {
  test.each([
    ['LARGE_BANNER', 411, { width: 320, height: 100 }],
    ['MEDIUM_RECTANGLE', 411, { width: 300, height: 250 }],
    ['ADAPTIVE_BANNER', 360.7, { width: 360, height: 50 }],
    ['ADAPTIVE_BANNER', 800, { width: 800, height: 60 }],
  ] as const)('%s at width %p takes %p', (size, width, box) => {
    expect(bannerBoxSize(size, width)).toEqual(box);
  });

  test('is an unfocusable box labelled as an advertisement', () => {
    render(<Banner unitId="unit" size="LARGE_BANNER" />);
    const slot = screen.getByLabelText('Advertisement');
    expect(slot).toHaveStyle({ width: 320, height: 100 });
    expect(screen.getByText('Ad')).toBeTruthy();
  });

  test('takes its texts from the root, in the display language', () => {
    render(
      <AdSlotTextsContext.Provider value={{ label: 'Publicidade', mark: 'Anúncio' }}>
        <Banner unitId="unit" size="ADAPTIVE_BANNER" width={360} />
      </AdSlotTextsContext.Provider>,
    );
    expect(screen.getByLabelText('Publicidade')).toHaveStyle({ width: 360, height: 50 });
    expect(screen.getByText('Anúncio')).toBeTruthy();
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
  });
});
