import { useState } from 'react';
import { Api } from '../../api/Api';

/** A concert's picture, covering its box; the app's own placeholder while it loads and when it cannot be had. */
export function ConcertPicture({ image, className }: { image: string; className: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === image ? Api.getImage('') : Api.getImage(image);
  return (
    <div className={`concert-picture ${className}`}>
      <img src={src} alt="" draggable={false} onError={() => setFailed(image)} />
    </div>
  );
}
