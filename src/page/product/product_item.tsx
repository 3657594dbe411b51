/*
 * Connects a product card to the user's profile, the stored captions and sharing. The profile's
 * isAgent is passed on to the card and also decides whether it gets a share handler.
 */
import { memo } from 'react';
import { ProductCard } from '../../controls/product_card';
import type { ProductListModel } from '../../dao/product/product_list';
import { wechat } from '../../platform/wechat';
import { SPUtils } from '../../utils/sputils';
import { UserProfile, useUserProfile } from '../../utils/store';
import { productShareUrl } from '../../controls/share_url';

/** One product of the product centre: opens its details; agents can share it. */
export const ProductItem = memo(function ProductItem({ item }: { item: ProductListModel }) {
  // The selector subscribes to this one field, so a change to it renders the card again even
  // though memo sees the same item.
  const isAgent = useUserProfile((s) => s.userInfo.isAgent);
  const config = SPUtils.getAppConfig();
  // Reads appCode at the moment of the tap, so the link carries the current code without a
  // subscription to it.
  const share = () =>
    void wechat.shareWebPage({
      url: productShareUrl(item.id, UserProfile.getState().userInfo.appCode),
      title: 'Kelvaro 邀你加入',
      description: 'Kelvaro 邀你加入',
    });
  return (
    <ProductCard
      item={item}
      isAgent={isAgent}
      captions={{ quota: config.param1, rateUnit: config.param11, rate: config.param11, commission: config.param2 }}
      des={item.des}
      onShare={isAgent === '1' ? share : undefined}
    />
  );
});
