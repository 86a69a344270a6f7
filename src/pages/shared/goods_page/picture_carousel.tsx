// The goods pictures of the goods pages (shop, group, team leader): the shop's logo while there are
// none, else a swiper without dots, and the "n/total" badge. picture_carousel.css draws them the same on
// every page; each page also gets its own classes (`${prefix}-carousel`, `-carousel-logo`, `-badge`)
// for what it adds, and lays its icons over it as `children`.
import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import './picture_carousel.css';

export function PictureCarousel(props: {
  prefix: string;
  images: readonly string[];
  index: number;
  onIndexChange(i: number): void;
  fit: 'cover' | 'contain';
  children?: ReactNode;
}) {
  const { prefix, images } = props;
  return (
    <div className={`picture-carousel ${prefix}-carousel`}>
      {images.length === 0 ? (
        <img className={`picture-carousel-logo ${prefix}-carousel-logo`} src={assetImage('goods_detail_logo.png')} alt="" />
      ) : (
        <Swiper indicator={() => null} loop={false} autoplay={false} onIndexChange={props.onIndexChange}>
          {images.map((src, i) => (
            <Swiper.Item key={`${i}:${src}`}>
              <NetImage
                src={src}
                width="100%"
                height="100%"
                fit={props.fit}
                placeholder="goods_detail_logo.png"
                alt={`商品图片${i + 1}`}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {props.children}
      <div className={`picture-carousel-badge ${prefix}-badge`} data-testid="carousel-badge">
        {images.length === 0 ? '0/0' : `${props.index + 1}/${images.length}`}
      </div>
    </div>
  );
}
