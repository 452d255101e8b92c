/** Test-only: the themed components and the ten text styles, to check the theme in Chromium. */
import { IonButton, IonCard, IonCardContent, IonContent, IonInput, IonApp } from '@ionic/react';
import { AppBar } from '../../src/core/widgets/app_bar.tsx';
import { AppTextStyles, type TextStyleName } from '../../src/core/theme/index.ts';

const names = Object.keys(AppTextStyles) as TextStyleName[];

export function ThemeSample() {
  return (
    <IonApp className="tavoren-app">
      <div className="ion-page nav-route">
        <AppBar title="Judul Halaman" showBack />
        <IonContent className="ion-padding">
          {names.map((n) => (
            <div key={n} style={AppTextStyles[n]}>
              {n}
            </div>
          ))}
          <div style={{ height: 16 }} />
          <IonInput fill="outline" label="Email" labelPlacement="floating" placeholder="Masukkan email Anda" />
          <div style={{ height: 12 }} />
          <IonInput className="focused-sample" fill="outline" label="Password" labelPlacement="floating" value="rahasia" type="password" />
          <div style={{ height: 12 }} />
          <IonInput className="ion-invalid ion-touched" fill="outline" label="Token" labelPlacement="floating" errorText="Token harus 6 digit" value="12" />
          <IonButton expand="block">Masuk</IonButton>
          <IonButton fill="clear">Kembali</IonButton>
          <IonCard>
            <IonCardContent style={AppTextStyles.bodyMedium}>Kartu putih, sudut 16, tanpa bayangan.</IonCardContent>
          </IonCard>
        </IonContent>
      </div>
    </IonApp>
  );
}
