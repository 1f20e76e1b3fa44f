import { useCallback, useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import { BodyMedium } from '../../../widgets/commons/texts';
import { afterNextPaint } from '../../../utils/idle';

/**
 * The documents of one side: one alone, several in a looping carousel with its dots. A slide's
 * preview is made only once it has been shown, so no image is fetched before it is needed.
 */
export function DocumentSlider({ documents }: { documents: readonly { key: string; node: ReactNode }[] }) {
  if (documents.length === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <BodyMedium align="center">Nessun documento</BodyMedium>
      </Box>
    );
  }
  if (documents.length === 1) return <Box sx={{ width: '100%', height: '100%' }}>{documents[0].node}</Box>;
  return <Carousel documents={documents} />;
}

function Carousel({ documents }: { documents: readonly { key: string; node: ReactNode }[] }) {
  const [viewport, api] = useEmblaCarousel({ loop: true });
  // The carousel measures its slides when it starts: after the screen's first paint, not in it.
  const [started, setStarted] = useState(false);
  useEffect(() => afterNextPaint(() => setStarted(true)), []);
  const [index, setIndex] = useState(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));

  const onSelect = useCallback(() => {
    if (!api) return;
    const i = api.selectedScrollSnap();
    setIndex(i);
    setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
  }, [api]);

  useEffect(() => {
    if (!api) return;
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
    };
  }, [api, onSelect]);

  return (
    <Box sx={{ width: '100%' }}>
      <Box ref={started ? viewport : undefined} data-testid="document-carousel" sx={{ overflow: 'hidden', height: 160 }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {documents.map((d, i) => (
            <Box
              key={d.key}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} di ${documents.length}`}
              aria-hidden={i !== index}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {seen.has(i) ? d.node : null}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '4px' }}>
        {documents.map((d, i) => (
          <Box
            key={d.key}
            component="button"
            type="button"
            aria-label={`Documento ${i + 1}`}
            aria-current={i === index}
            data-testid="carousel-dot"
            onClick={() => api?.scrollTo(i)}
            // An 8-wide dot inside a transparent border: a 24 by 24 target for a finger.
            sx={{
              width: 24,
              height: 24,
              boxSizing: 'border-box',
              padding: 0,
              border: '8px solid transparent',
              backgroundClip: 'padding-box',
              borderRadius: '50%',
              cursor: 'pointer',
              backgroundColor: i === index ? '#000000' : '#9E9E9E',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
