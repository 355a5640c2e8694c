import { registerRootComponent } from "expo";

import { AppRoot } from "@/app/AppRoot";
import { notificationStartup } from "@/app/notificationStartup";
// The preview's back key answers from the start, before a screen first asks for it (imports run
// at their first use, this one for its effect at once).
import "@/platform/backButton";

// Messages that arrive in the foreground need their rule before any view exists.
notificationStartup.beforeRoot();
registerRootComponent(AppRoot);
