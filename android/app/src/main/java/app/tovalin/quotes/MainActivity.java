package app.tovalin.quotes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
